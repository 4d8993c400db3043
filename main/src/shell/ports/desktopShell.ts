import type { HostBridge } from "@tavrin/bridge";
import type { AppLifecycle } from "./app";
import type { ImageFactory } from "./images";
import type { ApplicationMenu } from "./menus";
import type {
  Clipboard,
  ExternalOpener,
  LoginItem,
  MediaPermissions,
  Notifications,
  PageServer,
  ProtocolRegistry,
  Screens,
  SecretStore,
} from "./system";
import type { TrayFactory } from "./tray";
import type { WindowFactory } from "./windows";

/** Everything the host needs of the desktop it runs on. Code of the host sees only this. */
export interface DesktopShell {
  readonly platform: NodeJS.Platform;
  readonly app: AppLifecycle;
  readonly windows: WindowFactory;
  /** The host's side of the bridge over the shell's windows. */
  readonly bridge: HostBridge;
  readonly pages: PageServer;
  readonly images: ImageFactory;
  readonly tray: TrayFactory;
  readonly appMenu: ApplicationMenu;
  readonly notifications: Notifications;
  readonly loginItem: LoginItem;
  readonly protocol: ProtocolRegistry;
  readonly secrets: SecretStore;
  readonly media: MediaPermissions;
  readonly clipboard: Clipboard;
  readonly external: ExternalOpener;
  readonly screens: Screens;
}
