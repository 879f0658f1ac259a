// What nearly every screen takes: the icon names and the icon. The brand mark (`v5_logo_mark`), the path parser and
// the gallery's tap target are imported from their own modules, so that a start-up module importing this one brings
// none of them into the start-up chunks.
export { loadV5IconPaths, V5Icons, v5IconPathOf } from './v5_icons';
export { V5Icon, v5IconStrokeWidth, type V5IconProps } from './v5_icon';
