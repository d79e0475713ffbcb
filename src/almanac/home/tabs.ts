/** The home's tabs, the tab it restores, and the year picture of the load year. */

export const TAB = {
  nianzhisuojia: '年之所加',
  yujieshi: '欲解时',
  kaiheshu: '开阖枢',
  linggui: '灵龟八法',
} as const;

export interface HomeTab {
  id: number;
  label: string;
}

/** The host app of type 2 offers only the year dial and the acupoint times. */
export function homeTabs(appType: unknown): HomeTab[] {
  if (appType === 2 || appType === '2') {
    return [
      { id: 1, label: TAB.nianzhisuojia },
      { id: 4, label: TAB.linggui },
    ];
  }
  return [
    { id: 1, label: TAB.nianzhisuojia },
    { id: 2, label: TAB.yujieshi },
    { id: 3, label: TAB.kaiheshu },
    { id: 4, label: TAB.linggui },
  ];
}

/** Only 灵龟八法 is restored; every other stored label opens the first tab. */
export function restoredLabel(stored: string): string {
  return stored === TAB.linggui ? TAB.linggui : TAB.nianzhisuojia;
}

const YEAR_PICTURES = new Set([2018, 2019, 2020, 2021]);

/** The dial face of the year, or that of 2019 for a year without one. */
export function yearPicture(year: number): string {
  return `${YEAR_PICTURES.has(year) ? year : 2019}.png`;
}

/** The Gregorian year of the clock when the page's script was loaded. */
export const LOAD_YEAR = new Date().getFullYear();
