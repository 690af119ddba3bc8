/**
 * The colours and sizes the app is drawn with: plain values, without the toolkit, so that what
 * builds a chart's option set can use them outside the app too (the benchmarks run in Node).
 * The style sheets made of them are in `styles.ts`.
 */
export const colors = {
  primary: '#1677ff',
  primaryDark: '#0e5bd8',
  /** A filled button while it cannot be used. */
  primaryMuted: '#9bbcf0',
  danger: '#e53935',
  success: '#2e7d32',
  warn: '#f57c00',
  text: '#222',
  textMuted: '#777',
  border: '#e3e3e3',
  background: '#f4f5f7',
  card: '#fff',
  badge: '#f5222d',
};

// ---- The colours and sizes the screens are drawn with, by the place they show. Screens take
// their colours from here and never write a colour of their own. ----

/** Plain tones used across the screens. */
export const tones = {
  white: '#fff',
  black: '#000',
  /** The screen behind a dialog: black at 60 %. */
  dim: 'rgba(0,0,0,0.6)',
  /** The screen behind a sheet, a picker or an alert. */
  shade: 'rgba(0,0,0,0.4)',
  /** Behind the full-screen photo viewer. */
  viewer: 'rgba(0,0,0,0.92)',
  /** A short toast. */
  toast: 'rgba(0,0,0,0.75)',
  /** Thin lines between rows and around fields. */
  line: '#cccccc',
  /** Dark text of titles and messages. */
  dark: '#333333',
  /** Grey of secondary text, icons and placeholders. */
  grey: '#999999',
  placeholder: '#bbb',
  photoBlank: '#eee',
  /** Red of status headers and of counts after tab labels. */
  red: 'red',
  /** Behind a section heading inside a list. */
  section: '#e8eef8',
} as const;

/**
 * Header bars. `bar`: the app's blue bar with white icons and title (every screen unless told
 * otherwise). `plain`: a white bar with dark icons and title over a thin line. `blueBack`: a
 * white bar with a blue back arrow of size 30 and a dark title (the major-account host).
 */
export const headerLooks: Record<'bar' | 'plain' | 'blueBack', { bar: string; icon: string; iconSize: number; title: string; border?: string }> = {
  bar: { bar: '#7db8ec', icon: tones.white, iconSize: 28, title: tones.white },
  plain: { bar: tones.white, icon: colors.text, iconSize: 28, title: colors.text, border: colors.border },
  blueBack: { bar: tones.white, icon: '#7db8ec', iconSize: 30, title: '#333', border: colors.border },
};
export type HeaderLookName = keyof typeof headerLooks;

/** The two-button dialog. */
export const dialogLook = {
  width: 270,
  radius: 10,
  messageSize: 16,
  message: tones.dark,
  line: tones.line,
  buttonText: '#4fb7f1',
  buttonSize: 16,
  buttonRow: 45,
  sidePadding: 25,
  /** The reason input: its row and its width. */
  inputRow: 30,
  inputWidth: 200,
} as const;

/** Alerts and toasts on the web: an alert at most this share of the window high, its text scrolling inside. */
export const noticeLook = {
  maxHeightShare: 0.8,
  backdrop: tones.shade,
  box: tones.white,
  title: '#222',
  message: '#444',
  button: colors.primary,
  toast: tones.toast,
  toastText: tones.white,
  topToast: { success: { backgroundColor: colors.success, fontSize: 14 }, danger: { backgroundColor: colors.danger, fontSize: 14 }, text: tones.white },
} as const;

/** Date fields and their picker sheet. */
export const dateInputLook = { line: tones.line, text: colors.text, placeholder: tones.grey, shade: tones.shade, sheet: tones.white, button: colors.primary } as const;

/** The paged lists' sizes: footers and the line between rows (their colours are the check screens'). */
export const listLook = {
  footerSize: 14,
  footerHeight: 30,
  separatorHeight: 1,
} as const;

/** Tile hubs and the home tiles: grey labels, green badges with white counts. */
export const tileLook = {
  height: 80,
  image: 50,
  label: '#666',
  labelSize: 15,
  hubLabelWidth: 100,
  hubGap: 10,
  hubBorder: '#e8e8e8',
  badge: '#52c41a',
  homeBadge: colors.success,
  badgeText: tones.white,
  hubBadgeSize: 20,
  homeBadgeSize: 25,
} as const;

/**
 * Tab hosts: the label sizes (the chosen tab's too), the size of a count shown in red after a
 * label, and the header. `standard` is the periodic check hosts', `hazard` the major hazard
 * host's (label and count both 12), `majorAccount` the major-account host's (labels 12, the
 * chosen one 14, under a white header with a blue back arrow).
 */
export const tabLooks = {
  standard: { label: 13, chosenLabel: 13, count: 14, header: 'bar' },
  hazard: { label: 12, chosenLabel: 12, count: 12, header: 'bar' },
  majorAccount: { label: 12, chosenLabel: 14, count: 14, header: 'blueBack' },
} as const satisfies Record<string, { label: number; chosenLabel: number; count: number; header: HeaderLookName }>;
export type TabLookName = keyof typeof tabLooks;

/** Every tree picker: small reddish rows, the chosen row large and dark blue on pale yellow. */
export const treeLook = {
  item: { fontSize: 12, color: '#995962' },
  selected: { background: '#f7edca', fontSize: 16, color: '#171e99' },
  /** A selected row when its picker names no background of its own. */
  selectedDefault: '#FFEDCE',
  icon: 18,
  guide: tones.black,
} as const;

/** The drawer's labels and icons. */
export const drawerLook = { active: '#ff7226', inactive: '#4d3a34', focused: 'rgba(255,114,38,0.12)', backdrop: 'rgba(0,0,0,0.5)', panel: tones.white } as const;

/** Measured values: within the tolerance, outside it. */
export const measureLook = { pass: '#24BF56', fail: '#E94341' } as const;

/** Charts: a pie slice under the pointer casts a shadow. */
export const chartLook = { sliceEmphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } } } as const;

/** The messages list. */
export const messageLook = { index: colors.danger, plat: tones.dark, platSize: 12, titleSize: 14 } as const;

// ---- check-cycle screens (lists, forms, sheets, tasks) ----
export const checkColors = {
  /** Text on a filled button. */
  onButton: '#fff',
  /** Status headers, sheet titles and counts: plain red. */
  status: 'red',
  /** A task category still to be checked. */
  taskTodo: '#e53935',
  /** A task category done. */
  taskDone: '#2e7d32',
  /** The first-load spinner. */
  spinner: '#73b9f6',
  /** Footer texts and the line between two rows. */
  muted: '#999999',
  /** The place of a photo while it loads. */
  photoBack: '#eee',
};
