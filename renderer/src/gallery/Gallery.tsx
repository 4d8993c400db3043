// Every icon and control of the kit on one sheet, for the end-to-end look at the kit.
import { useState } from "react";
import type { ComponentType } from "react";
import { FOLDER_ICON_COLORS, FOLDER_ICON_GLYPHS } from "@tavrin/types";
import * as icons from "../ui/icons";
import { TemplateIcon } from "../ui/icons";
import {
  Button,
  CHROME_ICON,
  ChromeButton,
  ConfirmDialog,
  Empty,
  Field,
  HomeChromeButton,
  Label,
  LiveWave,
  Notice,
  PillWave,
  Spinner,
  Switch,
  Wordmark,
} from "../ui/controls";
import { FolderIconPicker, FolderMark, FolderTile } from "../ui/marks";
import type { FolderIcon } from "../ui/marks";
import { AccountPhoto, MorvelField, WorkspaceMark } from "../ui/pictures";
import { PlusGlyph } from "../lib/library/PlusGlyph";
import "./gallery.css";

/**
 * Built once, when the module loads, from what the icons module exports, so a new icon joins the
 * sheet without an edit here. The prefix test leaves out TemplateIcon, which needs a name and has
 * its own section. The typeof test keeps plain function components; one wrapped in memo or
 * forwardRef is an object and would drop out silently. The cast is unchecked: each component is
 * rendered with nothing but a size, so an Icon export that needs another prop would still compile
 * here. The caption cuts the four letters of the prefix, so IconTrash reads "Trash".
 */
const ICONS = Object.entries(icons).filter(
  ([name, value]) => name.startsWith("Icon") && typeof value === "function",
) as [string, ComponentType<{ size?: number }>][];

/**
 * Kept by hand, unlike the icons above: a template name that is not added here does not appear on
 * the sheet. Each entry is the TemplateIcon name, the caption and the React key at once, so
 * entries must stay unique.
 */
const TEMPLATE_NAMES = ["sparkle", "people", "stand", "briefcase", "currency", "board", "mic", "other"];

/**
 * The one title serves as both the visible label and the accessible name, so the two cannot drift
 * apart.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  // A section element counts as a region landmark only when it has an accessible name; without the
  // aria-label, a lookup by role and name would not find it.
  return (
    <section className="gallery-section" aria-label={title}>
      <Label>{title}</Label>
      <div className="gallery-row">{children}</div>
    </section>
  );
}

/**
 * Four independent pieces of state feed the controls that can be operated, and each control hands
 * its new value straight back to its setter. The other samples have fixed props, so they look the
 * same on every render.
 */
export function Gallery() {
  // Drives only the first switch. The other two have a constant checked value and a handler that
  // does nothing, so they hold their pose when clicked.
  const [switchOn, setSwitchOn] = useState(true);
  // Starts closed so that the dialog does not open with the sheet. Confirming and closing both
  // just set this to false; no take is touched.
  const [confirmOpen, setConfirmOpen] = useState(false);
  // The type argument matters: without it the state would be inferred with plain string fields,
  // which is wider than the literal kind "glyph".
  const [icon, setIcon] = useState<FolderIcon>({ kind: "glyph", name: "rocket", color: "blue" });
  // Starts with the same word as the placeholder, so the placeholder shows only after the field is
  // emptied.
  const [name, setName] = useState("Acme");

  // The ready attribute is part of the first render, so it tells that React has put the sheet in
  // the page, not that pictures or fonts have loaded. Folder marks cycle through the colours by
  // remainder: with three colours, the glyph at index 4 would take colour 4 % 3 = 1. That lookup
  // relies on the colour list not being empty.
  return (
    <main className="gallery" data-gallery-ready="true">
      <header className="gallery-head">
        <Wordmark />
        <HomeChromeButton />
        <ChromeButton label="Close" className="is-quiet">
          <icons.IconX {...CHROME_ICON} />
        </ChromeButton>
        <ChromeButton label="Sidebar">
          <icons.IconSidebar {...CHROME_ICON} />
        </ChromeButton>
      </header>

      <Section title="Icons">
        {ICONS.map(([iconName, Icon]) => (
          <figure key={iconName} className="gallery-icon" data-icon={iconName}>
            <Icon size={20} />
            <figcaption>{iconName.slice(4)}</figcaption>
          </figure>
        ))}
        <figure className="gallery-icon">
          <icons.IconSidebar collapsed size={20} />
          <figcaption>Sidebar collapsed</figcaption>
        </figure>
        <figure className="gallery-icon">
          <PlusGlyph />
          <figcaption>PlusGlyph</figcaption>
        </figure>
      </Section>

      <Section title="Template icons">
        {TEMPLATE_NAMES.map((template) => (
          <figure key={template} className="gallery-icon">
            <TemplateIcon name={template} size={20} />
            <figcaption>{template}</figcaption>
          </figure>
        ))}
      </Section>

      <Section title="Buttons">
        <Button>Primary</Button>
        <Button variant="secondary">Secondary</Button>
        <Button variant="ghost">Ghost</Button>
        <Button variant="danger">
          <icons.IconTrash size={16} />
          Danger
        </Button>
        <Button variant="pill">Pill</Button>
        <Button busy>Busy</Button>
        <Button disabled>Disabled</Button>
        <Button variant="secondary" onClick={() => setConfirmOpen(true)}>
          Open confirmation
        </Button>
      </Section>

      <Section title="Switches">
        <Switch checked={switchOn} label="Switch" onChange={setSwitchOn} />
        <Switch checked={false} label="Off" onChange={() => undefined} />
        <Switch checked disabled label="Disabled" onChange={() => undefined} />
      </Section>

      <Section title="Level meters">
        <LiveWave level={0.7} live />
        <LiveWave level={0.7} live={false} />
        <PillWave level={0.6} live elapsedMs={13_000} />
      </Section>

      <Section title="Fields and notices">
        <div className="gallery-column">
          <Field
            label="Workspace name"
            value={name}
            placeholder="Acme"
            onChange={(e) => setName(e.target.value)}
          />
          <Notice>Could not save. Try again.</Notice>
          <Notice tone="success">Saved.</Notice>
          <Notice tone="info">Recordings stay on this Mac.</Notice>
          <Spinner label="Loading" />
        </div>
        <Empty
          title="No notes yet"
          body="Record a meeting and its notes appear here."
          action={<Button variant="pill">Record</Button>}
        />
      </Section>

      <Section title="Folder marks">
        {FOLDER_ICON_GLYPHS.map((glyph, i) => (
          <FolderMark
            key={glyph}
            icon={{ kind: "glyph", name: glyph, color: FOLDER_ICON_COLORS[i % FOLDER_ICON_COLORS.length]! }}
            size={20}
          />
        ))}
      </Section>

      <Section title="Folder tiles">
        {[16, 20, 22, 28, 32, 56].map((size) => (
          <FolderTile key={size} icon="g:star:gold" size={size} />
        ))}
        <FolderTile icon="e:🚀" size={32} />
        <FolderTile icon={null} size={32} />
        <div className="gallery-picker-host">
          <FolderIconPicker value={icon} onChange={setIcon} />
        </div>
      </Section>

      <Section title="Pictures">
        <AccountPhoto className="gallery-avatar" name="Ada Lovelace" />
        <AccountPhoto className="gallery-avatar" email="grace.hopper@navy.mil" />
        <WorkspaceMark workspace={{ name: "Acme" }} size="sm" />
        <WorkspaceMark workspace={{ name: "Beta" }} size="md" />
        <WorkspaceMark workspace={{ name: "Cobalt" }} size="lg" />
        <WorkspaceMark workspace={{ name: "Invited" }} size="lg" hollow />
        <div className="gallery-stage">
          <MorvelField />
          <span className="gallery-stage-text">Backdrop</span>
        </div>
      </Section>

      <ConfirmDialog
        open={confirmOpen}
        title="Discard this take?"
        lead="The audio of this take is deleted from this Mac."
        confirmLabel="Discard"
        cancelLabel="Keep"
        confirmIcon={<icons.IconTrash size={16} />}
        onConfirm={() => setConfirmOpen(false)}
        onClose={() => setConfirmOpen(false)}
      />
    </main>
  );
}
