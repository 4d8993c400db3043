// How a recording is shared: a person's access to it, and who may open its link.

export const ShareRole = {
  COLLABORATOR: "COLLABORATOR",
  VIEWER: "VIEWER",
} as const;
export type ShareRole = (typeof ShareRole)[keyof typeof ShareRole];

/** In the order the role menus list them. */
export const SHARE_ROLES: readonly ShareRole[] = [ShareRole.COLLABORATOR, ShareRole.VIEWER];

export const SHARE_ROLE_LABELS: Readonly<Record<ShareRole, string>> = {
  COLLABORATOR: "Can edit",
  VIEWER: "Can view",
};

export const SHARE_ROLE_DESCRIPTIONS: Readonly<Record<ShareRole, string>> = {
  COLLABORATOR: "Can edit the notes and share them with others.",
  VIEWER: "Can read the notes and the transcript.",
};

export const ShareLinkVisibility = {
  ANYONE_WITH_LINK: "ANYONE_WITH_LINK",
  INVITED_ONLY: "INVITED_ONLY",
} as const;
export type ShareLinkVisibility = (typeof ShareLinkVisibility)[keyof typeof ShareLinkVisibility];

/** In the order the visibility menu lists them. */
export const SHARE_LINK_VISIBILITIES: readonly ShareLinkVisibility[] = [
  ShareLinkVisibility.ANYONE_WITH_LINK,
  ShareLinkVisibility.INVITED_ONLY,
];

export const SHARE_LINK_VISIBILITY_LABELS: Readonly<Record<ShareLinkVisibility, string>> = {
  ANYONE_WITH_LINK: "Anyone with the link",
  INVITED_ONLY: "Only people invited",
};

export const SHARE_LINK_VISIBILITY_HINTS: Readonly<Record<ShareLinkVisibility, string>> = {
  ANYONE_WITH_LINK: "Whoever has the link can read this note.",
  INVITED_ONLY: "Only the people listed here can open the link.",
};
