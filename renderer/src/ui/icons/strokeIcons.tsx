// The stroke icons of the screens, each one line drawing on the `Svg` base.
import type { ReactNode } from "react";
import { FILLED, Svg } from "./bases";
import type { SvgIconProps } from "./bases";

/**
 * Builds a component around fixed shapes. Call it at module level only: a call during render would
 * make a new component type each time, and React would remount the icon. The shapes are created
 * once and shared by every use of that icon.
 */
function strokeIcon(name: string, shapes: ReactNode) {
  const Icon = (props: SvgIconProps) => <Svg {...props}>{shapes}</Svg>;
  // Without this, each icon would show up under the same name, `Icon`, in React's developer tools.
  Icon.displayName = name;
  return Icon;
}

export const IconX = strokeIcon("IconX", <path d="M6 6l12 12M18 6L6 18" />);
export const IconPlus = strokeIcon("IconPlus", <path d="M12 5v14M5 12h14" />);
export const IconMinus = strokeIcon("IconMinus", <path d="M5 12h14" />);
/**
 * One open line, so it is stroked and never filled.
 */
export const IconCheck = strokeIcon("IconCheck", <path d="M5 12.5l4.5 4.5L19 7.5" />);
export const IconHome = strokeIcon(
  "IconHome",
  <>
    <path d="M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" />
    <path d="M10 20v-5.5h4V20" />
  </>,
);
export const IconTrash = strokeIcon(
  "IconTrash",
  <>
    <path d="M4 7h16M9.5 7V4.5h5V7" />
    <path d="M6 7l1 12.5a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5L18 7" />
    <path d="M10 11v6M12 11v6M14 11v6" />
  </>,
);
export const IconPencil = strokeIcon(
  "IconPencil",
  <>
    <path d="M15.5 4.5l3 3L9 17l-4 1 1-4z" />
    <path d="M4 21h16" />
  </>,
);
/**
 * The mirror image of the right chevron about x = 12: 15 and 8 here become 9 and 16 there.
 */
export const IconChevronLeft = strokeIcon("IconChevronLeft", <path d="M15 5l-7 7 7 7" />);
export const IconChevronRight = strokeIcon("IconChevronRight", <path d="M9 5l7 7-7 7" />);
/**
 * Points down; a caller that needs another direction can turn it through `style`.
 */
export const IconChevron = strokeIcon("IconChevron", <path d="M6 9l6 6 6-6" />);
/**
 * Has a shaft, unlike the left chevron; the head's tip and the shaft's end meet at x = 5.
 */
export const IconBack = strokeIcon("IconBack", <path d="M19 12H5M11 6l-6 6 6 6" />);
export const IconArrowUp = strokeIcon("IconArrowUp", <path d="M12 19V5M6 11l6-6 6 6" />);
export const IconDownload = strokeIcon(
  "IconDownload",
  <path d="M12 4v11M7.5 10.5L12 15l4.5-4.5M4 15v3.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V15" />,
);
/**
 * The cloud's outline stays open along the bottom, from x = 7.5 to 16.5, so the arrow can rise
 * through the gap.
 */
export const IconUploadCloud = strokeIcon(
  "IconUploadCloud",
  <>
    <path d="M7.5 18H7a4.5 4.5 0 0 1-.6-8.96A6 6 0 0 1 18 10a4 4 0 0 1-.5 8H16.5" />
    <path d="M12 21v-8M9 16l3-3 3 3" />
  </>,
);
export const IconSignOut = strokeIcon(
  "IconSignOut",
  <>
    <path d="M10 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h4" />
    <path d="M10 12h10M16.5 8.5L20 12l-3.5 3.5" />
  </>,
);
export const IconSwapVertical = strokeIcon("IconSwapVertical", <path d="M7 9.5l5-5 5 5M7 14.5l5 5 5-5" />);
export const IconAlignLeft = strokeIcon("IconAlignLeft", <path d="M4 6h16M4 12h10M4 18h13" />);
export const IconHash = strokeIcon("IconHash", <path d="M5 9h15M4 15h15M10 4L8 20M16 4l-2 16" />);
/**
 * The dots need `FILLED` because the base sets no fill. They follow the surrounding text colour,
 * so a `color` prop changes the lines alone.
 */
export const IconListUl = strokeIcon(
  "IconListUl",
  <>
    <path d="M9 6h11M9 12h11M9 18h11" />
    <circle cx="4.5" cy="6" r="1.25" {...FILLED} />
    <circle cx="4.5" cy="12" r="1.25" {...FILLED} />
    <circle cx="4.5" cy="18" r="1.25" {...FILLED} />
  </>,
);
/**
 * The digits 1 and 2 are drawn as paths, so they need no font and scale with the icon.
 */
export const IconListOl = strokeIcon(
  "IconListOl",
  <>
    <path d="M10 6h10M10 12h10M10 18h10" />
    <path d="M4 5l1.5-1v5" />
    <path d="M3.75 13.25a1.6 1.6 0 0 1 3 .6c0 1.15-3 2.4-3 3.65h3" />
  </>,
);
/**
 * The second mark is the first one moved 10 units right; change both together.
 */
export const IconQuote = strokeIcon(
  "IconQuote",
  <>
    <path d="M4 11h5v7H4v-5.5C4 9 5.5 6.5 8.5 6" />
    <path d="M14 11h5v7h-5v-5.5C14 9 15.5 6.5 18.5 6" />
  </>,
);
/**
 * The box is left open at its upper right corner, where the tick passes out of it.
 */
export const IconCheckSquare = strokeIcon(
  "IconCheckSquare",
  <>
    <path d="M9 11.5l3 3L21 5" />
    <path d="M20 12.5V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h9" />
  </>,
);
/**
 * Squares of 6.5 units at 4 and 13.5 leave a 3-unit gap and end at 20, so the margins are 4 on
 * each side.
 */
export const IconGrid = strokeIcon(
  "IconGrid",
  <>
    <rect x="4" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="4" width="6.5" height="6.5" rx="1.5" />
    <rect x="4" y="13.5" width="6.5" height="6.5" rx="1.5" />
    <rect x="13.5" y="13.5" width="6.5" height="6.5" rx="1.5" />
  </>,
);
/**
 * The back sheet's line stops at (15, 9) and (9, 15), on the front sheet's edges. Nothing is
 * filled, so a full outline would show through the front sheet.
 */
export const IconCopy = strokeIcon(
  "IconCopy",
  <>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M15 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h3" />
  </>,
);

/**
 * `collapsed` is taken out before the rest goes to `Svg`, which has no such property.
 */
export interface IconSidebarProps extends SvgIconProps {
  collapsed?: boolean;
}

/** Collapsed: a thin bar inside the left edge; open: a panel along it. The outline stays. */
export function IconSidebar({ collapsed = false, ...props }: IconSidebarProps) {
  // Both fillings run from y = 6.5 to 17.5, 2 units inside the outline. The bar's radius is half
  // its width, which rounds its ends fully.
  return (
    <Svg {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" data-part="outline" />
      {collapsed ? (
        <rect x="5.5" y="6.5" width="1.75" height="11" rx="0.875" data-part="bar" {...FILLED} />
      ) : (
        <rect x="5.5" y="6.5" width="4.5" height="11" rx="1" data-part="panel" {...FILLED} />
      )}
    </Svg>
  );
}

export const IconMore = strokeIcon(
  "IconMore",
  <>
    <circle cx="5.5" cy="12" r="1.6" {...FILLED} />
    <circle cx="12" cy="12" r="1.6" {...FILLED} />
    <circle cx="18.5" cy="12" r="1.6" {...FILLED} />
  </>,
);
/**
 * The horizontal version with x and y swapped: the dots stay 6.5 units apart.
 */
export const IconMoreVertical = strokeIcon(
  "IconMoreVertical",
  <>
    <circle cx="12" cy="5.5" r="1.6" {...FILLED} />
    <circle cx="12" cy="12" r="1.6" {...FILLED} />
    <circle cx="12" cy="18.5" r="1.6" {...FILLED} />
  </>,
);
/**
 * The three short strokes cross the top edge at y = 5, as a binding does.
 */
export const IconNotepad = strokeIcon(
  "IconNotepad",
  <>
    <rect x="5" y="5" width="14" height="16" rx="2" />
    <path d="M8.5 3v4M12 3v4M15.5 3v4M8.5 11.5h7M8.5 15h7M8.5 18.5h4" />
  </>,
);
export const IconBriefcase = strokeIcon(
  "IconBriefcase",
  <>
    <rect x="3.5" y="7" width="17" height="13" rx="2" />
    <path d="M9 7V5.5A1.5 1.5 0 0 1 10.5 4h3A1.5 1.5 0 0 1 15 5.5V7M3.5 13h17" />
  </>,
);
/**
 * Only the top sheet is closed; the two below show just their front edges, each 4 units lower than
 * the last.
 */
export const IconLayers = strokeIcon(
  "IconLayers",
  <path d="M12 4l8.5 4.25L12 12.5 3.5 8.25zM3.5 12.25L12 16.5l8.5-4.25M3.5 16.25L12 20.5l8.5-4.25" />,
);
export const IconUser = strokeIcon(
  "IconUser",
  <>
    <circle cx="12" cy="8" r="3.75" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
);
/**
 * The second person is only the outer arcs, so no line runs through the first.
 */
export const IconPeople = strokeIcon(
  "IconPeople",
  <>
    <circle cx="9" cy="8.5" r="3.25" />
    <path d="M3 19.5a6 6 0 0 1 12 0" />
    <path d="M15 5.5a3.25 3.25 0 0 1 0 6.25M17.5 14a6 6 0 0 1 3.5 5.5" />
  </>,
);
/**
 * The figure sits 2 units further left than in the plain user icon, which makes room for the plus.
 */
export const IconUserPlus = strokeIcon(
  "IconUserPlus",
  <>
    <circle cx="10" cy="8" r="3.75" />
    <path d="M3 20a7 7 0 0 1 12.5-4.3M19 14v6M16 17h6" />
  </>,
);
/**
 * Shared by the three folder icons, so a change here moves them all; the plus and minus are placed
 * to fit inside it.
 */
const FOLDER_OUTLINE =
  "M3.5 7A1.5 1.5 0 0 1 5 5.5h4.5l2 2.5H19a1.5 1.5 0 0 1 1.5 1.5v8.5A1.5 1.5 0 0 1 19 19.5H5A1.5 1.5 0 0 1 3.5 18z";
export const IconFolder = strokeIcon("IconFolder", <path d={FOLDER_OUTLINE} />);
export const IconFolderPlus = strokeIcon(
  "IconFolderPlus",
  <>
    <path d={FOLDER_OUTLINE} />
    <path d="M12 11v5.5M9.25 13.75h5.5" />
  </>,
);
/**
 * The same horizontal stroke as in the plus version, so swapping the two icons moves nothing.
 */
export const IconFolderMinus = strokeIcon(
  "IconFolderMinus",
  <>
    <path d={FOLDER_OUTLINE} />
    <path d="M9.25 13.75h5.5" />
  </>,
);
/**
 * Two closed stars in one path, the large one centred on (12, 10) and the small one at the lower
 * right.
 */
export const IconSparkle = strokeIcon(
  "IconSparkle",
  <path d="M12 3.5c.6 4.4 2.1 5.9 6.5 6.5-4.4.6-5.9 2.1-6.5 6.5-.6-4.4-2.1-5.9-6.5-6.5 4.4-.6 5.9-2.1 6.5-6.5zM18.5 15.5c.3 1.9.9 2.5 2.5 2.75-1.6.25-2.2.85-2.5 2.75-.3-1.9-.9-2.5-2.5-2.75 1.6-.25 2.2-.85 2.5-2.75z" />,
);
export const IconCalendar = strokeIcon(
  "IconCalendar",
  <>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M8 3v4M16 3v4M3.5 10h17" />
  </>,
);
/**
 * The hands are one line that bends at the centre, (12, 12).
 */
export const IconClock = strokeIcon(
  "IconClock",
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7v5l3.5 2" />
  </>,
);
/**
 * A radius of 3 on a width of 6 makes the head a capsule.
 */
export const IconMic = strokeIcon(
  "IconMic",
  <>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
  </>,
);
export const IconSpeaker = strokeIcon(
  "IconSpeaker",
  <>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </>,
);
export const IconPhone = strokeIcon(
  "IconPhone",
  <>
    <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </>,
);
export const IconVideo = strokeIcon(
  "IconVideo",
  <>
    <rect x="3" y="6.5" width="12.5" height="11" rx="2" />
    <path d="M15.5 10.5l5.5-3v9l-5.5-3z" />
  </>,
);
export const IconMail = strokeIcon(
  "IconMail",
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2" />
    <path d="M3.5 7l8.5 6 8.5-6" />
  </>,
);
export const IconMessage = strokeIcon(
  "IconMessage",
  <path d="M12 4a8 8 0 1 1-3.7 15.1L4 20l1.1-4A8 8 0 0 1 12 4z" />,
);
export const IconFileText = strokeIcon(
  "IconFileText",
  <>
    <path d="M14 3.5H7A1.5 1.5 0 0 0 5.5 5v14A1.5 1.5 0 0 0 7 20.5h10a1.5 1.5 0 0 0 1.5-1.5V8z" />
    <path d="M14 3.5V8h4.5M9 13h6M9 16.5h6" />
  </>,
);
/**
 * The shackle's ends land on y = 10.5, the top edge of the body.
 */
export const IconLock = strokeIcon(
  "IconLock",
  <>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </>,
);
export const IconZap = strokeIcon("IconZap", <path d="M13 3L5 13.5h6L10 21l8.5-11H12.5z" />);
/**
 * The second half is the first turned by 180 degrees about the centre, so each of its relative
 * steps has the opposite sign.
 */
export const IconLink = strokeIcon(
  "IconLink",
  <path d="M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1" />,
);
export const IconGlobe = strokeIcon(
  "IconGlobe",
  <>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5S9.6 5.9 12 3.5z" />
  </>,
);
/**
 * A ring with eight separate rays; the upright and level ones start 2 units outside its radius of
 * 4.5.
 */
export const IconSettings = strokeIcon(
  "IconSettings",
  <>
    <circle cx="12" cy="12" r="4.5" />
    <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.64 5.64l1.77 1.77M16.6 16.6l1.77 1.77M5.64 18.36l1.77-1.77M16.6 7.4l1.77-1.77" />
  </>,
);
export const IconSearch = strokeIcon(
  "IconSearch",
  <>
    <circle cx="10.5" cy="10.5" r="6" />
    <path d="M15 15l5 5" />
  </>,
);
/**
 * Made of filled bars alone, so `color` and `strokeWidth` have no visible effect; set the text
 * colour instead.
 */
export const IconPause = strokeIcon(
  "IconPause",
  <>
    <rect x="6.5" y="5" width="3.5" height="14" rx="1" {...FILLED} />
    <rect x="14" y="5" width="3.5" height="14" rx="1" {...FILLED} />
  </>,
);
export const IconRestart = strokeIcon(
  "IconRestart",
  <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4.5H15" />,
);
/**
 * The arc runs round the bottom and leaves the top open for the upright stroke.
 */
export const IconPower = strokeIcon("IconPower", <path d="M12 3.5V12M7 6.5a7.5 7.5 0 1 0 10 0" />);
/**
 * The right pan is the left one moved 14 units, from x = 5 to 19.
 */
export const IconScale = strokeIcon(
  "IconScale",
  <>
    <path d="M12 4v16M8 20h8M5 7h14" />
    <path d="M5 7l-2.5 6a2.5 2.5 0 0 0 5 0zM19 7l-2.5 6a2.5 2.5 0 0 0 5 0z" />
  </>,
);
export const IconLightbulb = strokeIcon(
  "IconLightbulb",
  <>
    <path d="M9 17.5h6M10 20.5h4" />
    <path d="M12 3.5a6 6 0 0 0-3.5 10.9c.4.3.5.7.5 1.1v2h5v-2c0-.4.1-.8.5-1.1A6 6 0 0 0 12 3.5z" />
  </>,
);

/** The protocol's mark: linked strokes, at 1.5 unless the caller says otherwise. */
export function IconMcp({ strokeWidth = 1.5, ...props }: SvgIconProps) {
  // Written out rather than built by `strokeIcon`, which has no way to set another default width.
  // An explicit `undefined` also gives 1.5, because the default applies before the value reaches
  // `Svg`.
  return (
    <Svg strokeWidth={strokeWidth} {...props}>
      <path d="M3.5 11.5l7.8-7.8a2.75 2.75 0 0 1 3.9 3.9l-5.9 5.9" />
      <path d="M9.4 13.4l5.8-5.8a2.75 2.75 0 0 1 3.9 3.9l-7 7a1 1 0 0 0 0 1.4l1.4 1.4" />
      <path d="M13.3 5.65l-5.8 5.8a2.75 2.75 0 0 0 3.9 3.9l5.8-5.8" />
    </Svg>
  );
}
