import { css } from '../utils/ScreenUtil';

/**
 * The app's palette: every colour a page or widget paints, by what it is for. Drawings (icons,
 * illustrations) keep their own colours. Text colours read at 4.5:1 or more on the background they
 * stand on; a design grey or accent too light for that has a deeper shade of the same hue for text,
 * and keeps its light shade for fills.
 */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',

  // brand and accents (fills)
  primary: '#29304C',
  primarySoft: '#4A5787',
  blue: '#4FB7ED',
  cyan: '#00B0EE',
  amber: '#F3BD5B',
  amberDeep: '#E9AB06',
  red: '#DA3226',
  badgeRed: '#FE5139',
  deleteRed: '#E5484D',
  shareBlue: '#3C7CF6',
  shareOrange: '#EF7A1C',
  shareGreen: '#209A37',
  shareGrey: '#7B7E93',
  shareDark: '#2B2D3A',
  wechatGreen: '#1AAD19',
  dialogBlue: '#007AFF',
  darkSlate: '#2B3240',
  chartGrid: '#E6E6E6',
  chartTooltip: '#607D8B',
  disabledGrey: '#C4C4C4',
  toastGrey: '#9E9E9E',
  uploadIconGrey: '#B0B0B0',
  iconGrey: '#999999',
  tabIcon: '#A3A6B0',

  // surfaces
  appBackground: '#F5F6F8',
  page: '#F4F5F5',
  pageCool: '#F5F6FA',
  pageShare: '#F4F5F8',
  fieldFill: '#F6F7FB',
  uploadFill: '#F7F8FA',
  slideTrack: '#F2F5FB',
  paleGrey: '#F2F2F2',
  paleGrey2: '#F3F3F3',
  paleGrey3: '#F2F3F5',
  shareTint: '#F3F6FD',
  shareCarTint: '#E3EEFF',
  cyanTint: '#CDEFFB',

  // lines and borders
  line: '#E5E5E5',
  lineLight: '#EEEEEE',
  lineFaint: '#F0F0F0',
  listLine: '#F2F0F1',
  fieldLine: '#E6E8EE',
  buttonBorder: '#EAEAEA',
  dialogLine: '#DBDADF',
  dialogDivider: '#E0E0E0',
  inputBorder: '#D5D5D5',
  uploadBorder: '#D9D9D9',
  dash: '#C9CEDA',
  shareLine: '#E3E6EE',
  arrow: '#CBD3E7',
  hintGrey: '#CCCCCC',

  // text
  ink: '#111111',
  inkBlack: '#020002',
  textDark: '#222222',
  text: '#333333',
  textDim: '#555555',
  textBody: '#666666',
  textForm: '#706F70',
  /** The design's light greys (#999, #888, #BDBDBD, ...) deepened for text on white. */
  textSecondary: '#767676',
  /** The same greys on the pale pages, rows and fields (#F4F5F5, #F5F6FA, #F2F3F5), and field hints. */
  textSecondaryOnPale: '#6E6E6E',
  /** Unselected tab labels (#A3A6B0) deepened. */
  tabUnselected: '#727685',
  /** The message tabs' label (#8E9BBF) on the dark bar. */
  tabOnDark: '#8E9BBF',
  /** Amber status texts (#E9AB06) deepened. */
  amberText: '#987004',
  /** The light amber (#F3BD5B) and the cyan (#00B0EE) deepened for text. */
  amberLightText: '#A16C0C',
  cyanText: '#007FAC',
  /** The app's light blue deepened for text on white and light grey (about 5:1). */
  blueText: '#1A6E99',
  /** The share pages' blue (#3C7CF6) deepened for text on white and on its pale tint (about 5.5:1). */
  shareBlueText: '#1F56C4',
  /** The share pages' grey (#7B7E93) deepened. */
  shareGreyText: '#72758C',
  /** The badge red (#FE5139) deepened for text. */
  badgeRedText: '#E91D01',
  /** The vehicle check's red (#EF272A) and green (#12CAB8) deepened for text. */
  checkRedText: '#EC1115',
  checkGreenText: '#0C8579',
  /** Text on the app's light and mid-tone fills (blues, ambers, the red badge, grey, green). */
  onLightFill: '#111111',

  // home, vehicle control, rides and map
  homeSkyTop: '#FCE9BE',
  homeSkyMid: '#F8F1E2',
  fuelChip: '#F1D48C',
  fuelChipDot: '#E7AB06',
  lowChip: '#FCC3B3',
  lowChipDot: '#FF5B5B',
  frosted: 'rgba(255, 255, 255, 0.5)',
  frostedTile: 'rgba(255, 255, 255, 0.85)',
  clearWhite: 'rgba(255, 255, 255, 0)',
  warningOrange: '#FD8C05',
  protectionRed: '#FC3E3F',
  protectionPink: '#F2D1D8',
  teal: '#00CAB6',
  tealTint: '#C8ECF0',
  checkRed: '#EF272A',
  checkGreen: '#12CAB8',
  sliderTrack: '#E6E9EE',
  switchOff: '#D9DADD',
  bannerFill: '#E8ECF1',
  rideDash: '#BFD9E8',
  rideTrack: '#2FB36B',
  navigationAmber: '#F6C344',
  dashSkyTop: '#1D3D5C',
  dashSky: '#0B1726',
  dashInk: '#1A1A1A',
  rangeTrack: '#E9EDF2',
  /** The warning orange (#FD8C05) deepened for text: 5.4:1 on white, 4.5:1 on the home page's sky. */
  warningText: '#A05801',
  /** The cyan deepened for text on the slide track and the pale pages (4.5:1). */
  cyanTextOnPale: '#0079A4',
  /** The protection page's red and teal deepened for text on their own pale pills (about 5:1). */
  protectionRedText: '#B3161B',
  tealText: '#00695F',
  /** The amber of the map's fence button deepened for its text on white (5.4:1). */
  amberButtonText: '#8A6300',

  // map
  /** The map's own ground while no tile has loaded. */
  mapGround: '#EDEBE6',
  /** The fence circle's fill while the vehicle is inside (its outline is `amberDeep`). */
  fenceInsideFill: '#EFE4C9',
  /** A map tool that cannot be used now (no position yet): its icon and label. */
  mapToolInactive: '#B7B5B6',
  mapToolShadow: 'rgba(0, 0, 0, 0.15)',
  /** The darker edge drawn under a ride's line. */
  trackEdge: 'rgba(0, 60, 30, 0.55)',

  // layers
  barrier: 'rgba(0, 0, 0, 0.3)',
  loadingCover: 'rgba(128, 128, 128, 0.3)',
  toastFill: 'rgba(0, 0, 0, 0.6)',
  pressHighlight: 'rgba(255, 255, 255, 0.1)',
  cardShadow: 'rgba(153, 153, 153, 0.267)',
  softShadow: 'rgba(0, 0, 0, 0.06)',
  sheetFill: 'rgba(248, 248, 248, 0.97)',
  sheetHairline: 'rgba(60, 60, 67, 0.29)',
  tipFill: 'rgba(0, 0, 0, 0.78)',
  sentToastFill: 'rgba(0, 0, 0, 0.7)',
  knobShadow: 'rgba(0, 0, 0, 0.2)',
  /** Over an overlay's own 30 % barrier: 54 % black in all. */
  popupDarken: 'rgba(0, 0, 0, 0.3429)',
} as const;

/** Font sizes of the design canvas (body text 30, large titles 34), as CSS over the root's factors. */
export const FontSize = {
  tiny: css.sp(20),
  caption: css.sp(22),
  small: css.sp(24),
  label: css.sp(26),
  body: css.sp(28),
  text: css.sp(30),
  button: css.sp(32),
  title: css.sp(34),
  large: css.sp(36),
} as const;

/** Corner radii of the design canvas, as CSS over the root's factors. */
export const Radius = {
  small: css.w(8),
  tile: css.w(12),
  box: css.w(16),
  card: css.w(20),
  sheet: css.w(28),
  /** Fully rounded ends of a button. */
  pill: css.w(45),
} as const;
