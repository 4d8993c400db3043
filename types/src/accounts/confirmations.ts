// Typed exactly by the user and sent as the request's `confirmation`.
export const DELETE_ACCOUNT_CONFIRMATION = "I understand, delete my account";
export const DELETE_WORKSPACE_CONFIRMATION = "I understand, delete this workspace";
export const REMOVE_MEMBER_CONFIRMATION = "I understand, remove this person";
