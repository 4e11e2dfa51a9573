// The kit in one import for pages. Modules of the first screen import "./kit/core" and the
// other kit modules directly, so the views only pages draw stay out of the first screen's script.
export { kit } from "./kit/core";
export { KitHost } from "./kit/host";
export { useKitClose } from "./kit/nav";
export type { SheetOpts } from "./kit/nav";
export type { MoneyOpts } from "./kit/money";
export { Scr, type ScrProps } from "./kit/scr";
export { Sec, Group, Row2, type SecProps, type GroupProps, type Row2Props } from "./kit/rows";
export { Pill, type PillProps } from "./kit/pill";
export { Field, TextController, type FieldProps, type Keyboard } from "./kit/field";
export { Toggle, type ToggleProps } from "./kit/toggle";
export { Avatar, Plate, Hero2, Pending, firstGrapheme } from "./kit/badges";
export type { AvatarProps, PlateProps, Hero2Props, PendingProps } from "./kit/badges";
export { ReadFailed, type ReadFailedProps } from "./kit/read_failed";
