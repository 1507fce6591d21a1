/** The material icons the catalogue pages draw, as inline paths. */
import { SvgIcon } from '@mui/material';
import type { SvgIconProps } from '@mui/material';

function _icon(path: string) {
  return function Icon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={path} />
      </SvgIcon>
    );
  };
}

/** arrow_back_ios */
export const ArrowBackIos = _icon('M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z');
/** arrow_back_ios_new */
export const ArrowBackIosNew = _icon('M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z');
export const ShareIcon = _icon(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92',
);
export const ClearIcon = _icon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const ArrowForwardIcon = _icon('M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z');
