import { ColorMaker } from '@zucommon/tool/color_maker';

// The colours of the profile screens: the review states, the chips that mark a choice, the picked values.
export const ProfileColors = {
  certificatePending: ColorMaker.hex('#5760B4'),
  certificateVerified: ColorMaker.hex('#45DDA3'),
  certificateRejected: ColorMaker.hex('#FF4B4B'),
  certificateNone: ColorMaker.hex('#666666'),
  /** A picked value, the chosen single-choice chip, the chosen interest chip. */
  picked: ColorMaker.hex('#5760B4'),
  /** The chosen personality chip, the chosen most-care chip. */
  personality: ColorMaker.hex('#FF5E76'),
  unchosenText: ColorMaker.hex('#999999'),
  unchosenBorder: ColorMaker.hex('#D6D5D5'),
  unchosenFill: ColorMaker.hex('#F5F5F5'),
  title: ColorMaker.hex('#333333'),
  rowLine: ColorMaker.hex('#999999', { alpha: 0.05 }),
  backdrop: ColorMaker.hex('#000000', { alpha: 0.6 }),
  card: ColorMaker.hex('#FFFFFF'),
};
