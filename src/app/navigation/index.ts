export { Navigator } from './Navigator';
export type { NavigatorProps } from './Navigator';
export { useNav, useStillShown, useLeaveGuard } from './navContext';
export type { Nav } from './navContext';
export { DialogFrame, DialogButton, SheetChoice } from './Dialogs';
export type { DialogFrameProps, DialogButtonProps, SheetChoiceProps, ConfirmOptions } from './Dialogs';
export { ConfirmDialog } from './Dialogs';
export type { PushOptions, OverlayOptions, LeaveGuard, Transition } from './NavStack';
export { NavStack } from './NavStack';
