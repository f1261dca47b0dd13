/** The desk lamp's light modes, as the cells of its mode row, in this order. */
export const TABLE_LAMP_MODES = [
  {
    value: '2',
    text: '阅读',
    icon: 'images/svg/icon_read_default.svg',
    selectedIcon: 'images/svg/icon_read_hover.svg',
  },
  {
    value: '3',
    text: '书写',
    icon: 'images/svg/icon_write_default.svg',
    selectedIcon: 'images/svg/icon_write_hover.svg',
  },
  {
    value: '4',
    text: '电脑',
    icon: 'images/svg/icon_camputer_default.svg',
    selectedIcon: 'images/svg/icon_camputer_hover.svg',
  },
  {
    value: '6',
    text: '自定义',
    icon: 'images/svg/icon_custom_default.svg',
    selectedIcon: 'images/svg/icon_custom_hover.svg',
  },
] as const;

/** The computer mode has no side light; without a mode there is none either. */
export function showsBackLight(mode: string | null | undefined): boolean {
  return mode !== null && mode !== undefined && mode !== '4';
}

/** Only the custom mode lets the user choose the colour temperature. */
export function showsColorTemperature(mode: string | null | undefined): boolean {
  return mode === '6';
}
