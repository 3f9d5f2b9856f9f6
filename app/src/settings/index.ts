// The settings area's public pieces for other areas.
export { SettingsDrawer } from './SettingsDrawer';
export type { SettingsDrawerProps } from './SettingsDrawer';
