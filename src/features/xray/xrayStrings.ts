// Every text the camera component shows, keyed the way the component looks them up.
import { xrayKindCodes } from '../../models/xrayKinds';

/** Guidance shared with the floor measurement: key k takes the text of "ar_" + k. */
export const xrayGuidanceKeys = [
  'hint_scan',
  'warn_light',
  'warn_fast',
  'warn_features',
  'hint_aim_floor',
  'hint_close',
  'hint_next',
  'hint_snap',
  'hint_on_line',
  'hint_h_up',
  'undo',
  'done',
] as const;

/** The component's own screens: key k takes the text of "xr_" + k. */
export const xrayScreenKeys = [
  'ceiling',
  'd_first',
  'd_next',
  'd_saved',
  'end_line',
  'exit_body',
  'exit_leave',
  'exit_stay',
  'exit_title',
  'f_closed',
  'f_first',
  'floor',
  'h_base',
  'p_aim',
  'p_failed',
  'p_no_surface',
  'p_saved',
  'photos_off',
  'photos_on',
  'r_corner',
  'r_mismatch',
  'r_ok',
  'r_pick',
  'ready',
  'tab_draw',
  'tab_photo',
  'tab_view',
  'v_danger',
  'v_free',
  'v_hint',
  'v_none',
  'wall_n',
] as const;

/**
 * The "strings" map of the "xray" call, in its three groups; texts keep their placeholders,
 * which the component fills itself.
 */
export function xrayStrings(tr: (key: string) => string): Record<string, string> {
  const strings: Record<string, string> = {};
  for (const key of xrayGuidanceKeys) strings[key] = tr(`ar_${key}`);
  for (const key of xrayScreenKeys) strings[key] = tr(`xr_${key}`);
  for (const kind of xrayKindCodes) strings[`kind_${kind}`] = tr(`xray_kind_${kind}`);
  return strings;
}
