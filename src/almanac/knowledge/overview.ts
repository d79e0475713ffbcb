/** The fixed rows of the overview table: one year of movements and qi along its 24 solar terms. */

import { JieQi, ZhuQi } from '@/records/calendar/tables';

export interface OverviewCell {
  text: string;
  /** Term columns the cell covers. */
  span: number;
  /** Colour class of the movement or qi the cell names; none for the term rows. */
  color?: string;
}

export type OverviewRow =
  | { caption: string; kind: 'cells'; cells: OverviewCell[]; small?: boolean }
  | { caption: string; kind: 'blocks'; blocks: OverviewCell[] }
  | { caption: string; kind: 'timeline' };

const MOVEMENT_COLORS = ['color-mu-yun', 'color-huo-yun', 'color-tu-yun', 'color-jin-yun', 'color-shui-yun'];

const QI_COLOR: Record<string, string> = {
  厥阴风木: 'color-jue-yin-feng-mu',
  少阴君火: 'color-shao-yin-jun-huo',
  少阳相火: 'color-shao-yang-xiang-huo',
  太阴湿土: 'color-tai-yin-shi-tu',
  阳明燥金: 'color-yang-ming-cao-jin',
  太阳寒水: 'color-tai-yang-han-shui',
};

const blocks = (texts: string[]): OverviewCell[] =>
  texts.map((text, i) => ({ text, span: 0, color: MOVEMENT_COLORS[i] }));

/** Six cells of four columns each, coloured by the qi of the same columns. */
const qiCells = (texts: readonly string[], qi: readonly string[]): OverviewCell[] =>
  texts.map((text, i) => ({ text, span: 4, color: QI_COLOR[qi[i]] }));

const HOST_QI: readonly string[] = ZhuQi;
const GUEST_QI = ['太阴湿土', '少阳相火', '阳明燥金', '太阳寒水', '厥阴风木', '少阴君火'];

/** The terms from 大寒 at the left to 小寒 at the right. */
export const OVERVIEW_TERMS: string[] = [...JieQi.slice(1), JieQi[0]];

export const OVERVIEW_ROWS: OverviewRow[] = [
  { caption: '中运', kind: 'cells', cells: [{ text: '(少角)木运不及', span: 24, color: 'color-mu-yun' }] },
  {
    caption: '司天在泉',
    kind: 'cells',
    cells: [
      { text: '阳明燥金', span: 12, color: QI_COLOR['阳明燥金'] },
      { text: '少阴君火', span: 12, color: QI_COLOR['少阴君火'] },
    ],
  },
  { caption: '主运', kind: 'blocks', blocks: blocks(['少角', '太徵', '少宫', '太商', '少羽']) },
  { caption: '主令之藏', kind: 'blocks', blocks: blocks(['肝', '心', '脾', '肺', '肾']) },
  {
    caption: '令藏归经',
    kind: 'blocks',
    blocks: blocks(['足厥阴肝经', '手少阴心经', '足太阴脾经', '手太阴肺经', '足少阴肾经']),
  },
  { caption: '客运', kind: 'blocks', blocks: blocks(['少角', '太徵', '少宫', '太商', '少羽']) },
  { caption: '主气', kind: 'cells', cells: qiCells(HOST_QI, HOST_QI) },
  {
    caption: '气之化邪',
    kind: 'cells',
    cells: qiCells(['风邪', '热邪', '暑邪', '湿邪', '燥邪', '寒邪'], HOST_QI),
  },
  {
    caption: '应气之经',
    kind: 'cells',
    cells: qiCells(
      ['足厥阴肝经', '手少阴心经', '手少阳三焦经', '足太阴脾经', '手阳明大肠', '足太阳膀胱经'],
      HOST_QI,
    ),
  },
  { caption: '客气', kind: 'cells', cells: qiCells(GUEST_QI, GUEST_QI) },
  {
    caption: '气之化邪',
    kind: 'cells',
    cells: qiCells(['湿邪', '暑邪', '燥邪', '寒邪', '风邪', '热邪'], GUEST_QI),
  },
  { caption: '节气', kind: 'cells', cells: OVERVIEW_TERMS.map((text) => ({ text, span: 1 })) },
  {
    caption: '三候',
    kind: 'cells',
    small: true,
    cells: OVERVIEW_TERMS.map(() => ({ text: '初二三', span: 1 })),
  },
  { caption: '时间', kind: 'timeline' },
];
