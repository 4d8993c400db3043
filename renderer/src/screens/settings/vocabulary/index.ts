export { VocabularyPane } from "./VocabularyPane";
