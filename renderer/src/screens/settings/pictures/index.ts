export * from "./PictureFace";
export * from "./PictureInput";
export * from "./usePictureEditor";
