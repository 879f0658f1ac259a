export { loadV5IconPaths, V5Icons, v5IconList, v5IconPathOf } from './v5_icons';
export { V5Icon, v5IconStrokeWidth, type V5IconProps } from './v5_icon';
export { parseSvgPath, V5Path, type V5PathCommand, type V5FillRule } from './parse_svg_path';
export { V5LogoMark, type V5LogoMarkProps } from './v5_logo_mark';
export { V5GalleryTapTarget } from './v5_gallery_tap_target';
