/** Tap codes of the banner's tappable elements. */
export const TAP = {
  /** lunar day `nongli` */
  nongli: 7,
  /** hour pillar `ganzhishi` */
  ganzhishi: 6,
  /** meridian `jingluo` */
  jingluo: 8,
  /** the label "主运" */
  zhuYunLabel: 12,
  /** the label "客运" */
  keYunLabel: 14,
  /** the label "主气" */
  zhuQiLabel: 13,
  /** the label "客气" */
  keQiLabel: 15,
  /** host or guest movement, `zyun` or `kyun` */
  movement: 5,
  /** host or guest qi, `zhuq` or `kq` */
  hostGuestQi: 3,
  /** movement-step box `sumyun` */
  yunStep: 9,
  /** qi-step box `qi` */
  qiStep: 11,
  /** term and pentad `jqi` */
  term: 16,
} as const;

export type TapCode = (typeof TAP)[keyof typeof TAP];
