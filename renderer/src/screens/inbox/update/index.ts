export * from "./UpdateNotice";
export * from "./updateNoticeView";
