// The theme object: named keys that give every control of the kit its colours, sizes and paddings.

export type SizeSuffix = 'XL' | 'LG' | 'MD' | 'SM' | 'XS';
export type ThemeValue = string | number;

// dark enough for text in it on white, and white text on it, to read at 4.5:1 or more (#ff552e gave 3.2:1)
const primaryColor = '#cc3a10';

/** Builds the five size variants of one key at once (XL down to XS). */
function sized(base: string, xl: number, lg: number, md: number, sm: number, xs: number): Record<string, number> {
  return { [`${base}XL`]: xl, [`${base}LG`]: lg, [`${base}MD`]: md, [`${base}SM`]: sm, [`${base}XS`]: xs };
}

function buildDefault(primary: string): Record<string, ThemeValue> {
  return {
    primaryColor: primary,
    screenColor: '#f5f5f5',
    backgroundColor: '#fff',

    // Button
    btnColor: '#fff',
    btnBorderColor: '#ccc',
    btnTitleColor: '#333',
    btnPrimaryColor: primary,
    btnPrimaryBorderColor: primary,
    btnPrimaryTitleColor: '#fff',
    btnSecondaryColor: '#fff',
    btnSecondaryBorderColor: primary,
    btnSecondaryTitleColor: primary,
    btnLinkColor: 'rgba(0,0,0,0)',
    btnLinkBorderColor: 'rgba(0,0,0,0)',
    btnLinkTitleColor: primary,
    btnBorderWidth: 1,
    btnDisabledOpacity: 0.65,
    ...sized('btnBorderRadius', 6, 5, 4, 3, 2),
    ...sized('btnPaddingVertical', 12, 10, 7, 5, 2),
    ...sized('btnPaddingHorizontal', 24, 20, 12, 8, 4),
    ...sized('btnFontSize', 18, 16, 14, 12, 10),

    // Input
    inputColor: '#fff',
    inputTextColor: '#333',
    inputPlaceholderTextColor: '#c7c7cd',
    inputBorderColor: '#ddd',
    inputBorderWidth: 1,
    ...sized('inputBorderRadius', 6, 5, 4, 3, 2),
    ...sized('inputFontSize', 16, 15, 14, 12, 10),
    ...sized('inputPaddingVertical', 8, 6, 4, 2, 1),
    ...sized('inputPaddingHorizontal', 12, 10, 8, 6, 4),
    ...sized('inputHeight', 48, 40, 32, 28, 24),

    // Label
    labelDefaultColor: '#333',
    labelTextColor: '#666',
    labelDangerColor: '#dc3232',
    labelSuccessColor: '#4cd964',
    labelWarningColor: '#ffcc00',
    labelGrayColor: '#666',
    labelLightGrayColor: '#999',
    labelLinkColor: '#337ab7',
    labelWhiteColor: '#fff',
    ...sized('labelFontSize', 20, 16, 14, 12, 10),

    // CheckBox
    cbCheckedTintColor: primary,
    cbUncheckedTintColor: '#999',
    cbTitleColor: '#333',
    cbDisabledOpacity: 0.5,
    ...sized('cbIconSize', 22, 18, 15, 12, 10),
    ...sized('cbFontSize', 18, 16, 14, 12, 10),
    ...sized('cbTitlePaddingLeft', 10, 8, 6, 4, 2),

    // Radio
    radioCheckedTintColor: primary,
    radioUncheckedTintColor: '#aca899',

    // ListRow
    rowColor: '#fff',
    rowMinHeight: 44,
    rowPaddingLeft: 12,
    rowPaddingRight: 12,
    rowPaddingTop: 8,
    rowPaddingBottom: 8,
    rowPaddingTitleDetail: 4,
    rowDetailLineHeight: 18,
    rowIconWidth: 20,
    rowIconHeight: 20,
    rowIconPaddingRight: 12,
    rowAccessoryWidth: 10,
    rowAccessoryHeight: 10,
    rowAccessoryPaddingLeft: 8,
    rowAccessoryCheckColor: primary,
    rowAccessoryIndicatorColor: '#ccc',
    rowSeparatorColor: '#eee',
    rowSeparatorLineWidth: 1,
    rowActionButtonColor: '#c7c7cc',
    rowActionButtonTitleColor: '#fff',
    rowActionButtonDangerColor: '#dc3232',
    rowActionButtonDangerTitleColor: '#fff',
    rowActionButtonPaddingHorizontal: 12,
    rowActionButtonTitleFontSize: 15,

    // Pull-up picker rows
    poppItemColor: '#fff',
    poppItemPaddingLeft: 12,
    poppItemPaddingRight: 12,
    poppItemPaddingTop: 10,
    poppItemPaddingBottom: 10,
    poppItemSeparatorColor: '#eee',
    poppItemSeparatorWidth: 1,
    poppItemTitleColor: '#333',
    poppItemFontSize: 14,
    poppAccessoryPaddingLeft: 8,
    poppAccessoryWidth: 10,
    poppAccessoryHeight: 10,
    poppAccessoryCheckColor: primary,

    // Stepper
    stepperColor: '#fff',
    stepperBorderColor: '#ccc',
    stepperBorderWidth: 1,
    stepperBorderRadius: 2,
    stepperButtonWidth: 28,
    stepperButtonHeight: 24,
    stepperBtnTextColor: '#666',
    stepperBtnFontSize: 14,
    stepperDisabledOpacity: 0.35,
    stepperTextColor: '#333',
    stepperFontSize: 13,
    stepperValueMinWidth: 30,
    stepperValuePaddingHorizontal: 4,

    // Toast
    // opaque: a toast shown over one still on screen covers it instead of mixing both texts
    toastColor: '#333333',
    toastTextColor: '#fff',
    toastFontSize: 14,
    toastBorderRadius: 6,
    toastPaddingHorizontal: 16,
    toastPaddingVertical: 10,
    toastIconSize: 40,
    toastIconTintColor: '#fff',
    toastScreenPaddingTop: 100,
    toastScreenPaddingBottom: 100,

    // Overlay layer and pull-up / pop-over views
    overlayOpacity: 0.4,
    pullViewColor: '#fff',
    popViewColor: '#fff',
    popoverColor: '#fff',
    popoverBorderRadius: 4,
    popoverPaddingCorner: 8,

    // Badge
    badgeColor: '#f00',
    badgeBorderColor: '#fff',
    badgeBorderWidth: 0,
    badgeTextColor: '#fff',
    badgeFontSize: 10,
    badgeSize: 16,
    badgeDotSize: 8,

    // Segmented views
    sbColor: '#fff',
    sbHeight: 40,
    sbBtnTitleColor: '#666',
    sbBtnActiveTitleColor: primary,
    sbBtnTitleFontSize: 13,
    sbIndicatorLineColor: primary,
    sbIndicatorLineWidth: 2,

    // Select field
    selectIconTintColor: '#999',

    // Carousel pager dots
    carouselDotColor: 'rgba(255,255,255,0.5)',
    carouselActiveDotColor: '#fff',
    carouselDotSize: 6,
  };
}

const themes: Record<string, Record<string, ThemeValue>> = {
  default: buildDefault(primaryColor),
  blue: buildDefault('#1e88e5'),
  green: buildDefault('#2e9a42'),
};

const current: Record<string, ThemeValue> = { ...themes.default };

/**
 * The live theme. Controls read it at every render, so a theme selected at launch (before the
 * first screen draws) shows everywhere.
 */
export const Theme = {
  /** Every named colour theme the launch configuration may select. */
  themes,
  /** The name of the theme in use. */
  name: 'default',

  /** A key's value, or undefined for a key the theme lacks. */
  get(key: string): ThemeValue | undefined {
    return current[key];
  },
  /** A colour key (text). */
  color(key: string): string {
    const value = current[key];
    return typeof value === 'string' ? value : String(value ?? '');
  },
  /** A numeric key; 0 for a key the theme lacks. */
  num(key: string): number {
    const value = current[key];
    return typeof value === 'number' ? value : Number(value ?? 0) || 0;
  },
  /** The suffix of a size name: "xl" … "xs"; anything else is MD. */
  suffix(size: unknown): SizeSuffix {
    const upper = typeof size === 'string' ? size.toUpperCase() : '';
    return upper === 'XL' || upper === 'LG' || upper === 'SM' || upper === 'XS' ? upper : 'MD';
  },
  /** The numeric value of a sized key, e.g. sized('btnFontSize', 'sm') reads btnFontSizeSM. */
  sized(base: string, size: unknown): number {
    return Theme.num(base + Theme.suffix(size));
  },
  /** Overwrites keys of the theme in use. */
  set(values: Record<string, ThemeValue>): void {
    Object.assign(current, values);
  },
  /** Selects a named colour theme; an unknown or empty name keeps the default one. */
  select(name: string | undefined | null): void {
    const chosen = (name && themes[name]) || themes.default;
    Theme.name = name && themes[name] ? name : 'default';
    for (const key of Object.keys(current)) delete current[key];
    Object.assign(current, chosen);
  },
  /** The primary colour of the theme in use. */
  get primaryColor(): string {
    return Theme.color('primaryColor');
  },
};
