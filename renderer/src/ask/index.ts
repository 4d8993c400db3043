// Ask's shared rules and stores: the session behind the chat, the model choice, the answer's
// Markdown and the thread's labels. The screens are under screens/ask.
export * from "./models";
export * from "./session/askFailures";
export * from "./session/askMessage";
export * from "./session/AskSessionController";
export * from "./session/useAsk";
export * from "./conversations/conversationLabels";
export * from "./conversations/useAskConversationEdits";
export * from "./thread/threadLabels";
export * from "./markdown/AnswerMarkdown";
export * from "./markdown/markdownBlocks";
