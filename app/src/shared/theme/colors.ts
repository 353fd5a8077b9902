// The app's colours, by role. Screens name a role here, never a colour of their own.

export const palette = {
  /** Brand blue: the outer screens' primary colour and the gradient's start. */
  primary: '#00A6D7',
  /** Brand crimson: buttons' text on white, the gradient's end, the terms tick. */
  accent: '#D60B51',
  /** The dark navy behind the tab frame and its bar. */
  navy: '#0B1F3A',
  /** Gold of the rating stars and of the selected bottom-bar item. */
  gold: '#F5B000',
  /** The tab frame's red: the app bar's start, selected tabs and chips' red, the wish-list heart. */
  framePrimary: '#E52747',
  /** The tab frame's deeper red: its buttons and spinners, the app bar's end. */
  frameAction: '#BF1F3A',

  /** Pages, cards, sheets, fields and white buttons. */
  surface: '#FFFFFF',
  /** The grey page behind the listing screens' cards. */
  background: '#F4F5F7',
  /** Titles and the text typed into fields. */
  onSurface: '#111827',
  /** Running text. */
  onSurfaceBody: '#1F2937',
  /** A field's label. */
  onSurfaceLabel: '#374151',
  /** Secondary text: counts, trailing values, the place of a result. */
  onSurfaceMuted: '#4B5563',
  /** The quietest text and icons on a card (the listing pieces' grey). */
  onSurfaceFaint: '#5F6B7A',
  /** A field's placeholder. */
  placeholder: '#7A828C',
  /** Text and icons on a colour, a gradient, a picture or a dark box. */
  onColour: '#FFFFFF',
  /** Black text, badges, icons and rules on light chips and pages. */
  ink: '#000000',
  /** The category grid's icons and titles. */
  gridInk: '#1F2933',
  /** Underlines of fields. */
  divider: '#9CA3AF',
  /** What went wrong: error lines and underlines. */
  error: '#C62828',
  /** The language dialog's red title and cancel button. */
  danger: '#D32F2F',
  /** The language dialog's save button. */
  success: '#2E7D32',

  /** Selected tab and chip blue, and the listing screens' spinner. */
  selected: '#1565C0',
  /** Idle tabs' grey (white text on it reads at 5.4 : 1). */
  idle: '#5F6B78',
  /** An idle chip. */
  chip: '#E4E7EB',
  /** The dark box behind texts laid over pictures. */
  darkBox: '#2B2F36',

  /** Behind an avatar that has not arrived. */
  avatarFill: '#E5E7EB',
  /** A review's avatar when its author has no picture. */
  avatarFallback: '#9AA3AE',
  /** An empty banner, and the track of a rating bar. */
  emptyFill: '#D5D9DE',
  /** Behind a scan result's picture. */
  pictureFill: '#263238',

  /** Behind the camera's picture. */
  scannerBackdrop: '#000',
  /** The scanner's moving line. */
  scanLine: '#18FFFF',
} as const;

/** The app bars' red gradient, top to bottom. */
export const appBarGradient = [palette.framePrimary, palette.frameAction] as const;

/** The account menu's icons: blue to red, top to bottom. */
export const iconGradient = ['#1E56C8', '#D7263D'] as const;
