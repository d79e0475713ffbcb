/**
 * The knowledge screens that show one entry and nothing else: each is a row of one table, and one
 * factory makes its component with the screen's own name, its frame and its link rule.
 */
import { defineComponent, h } from 'vue';
import { MEMBER } from '@/records/knowledgeLinks';
import EntryFrame from '../entry/EntryFrame.vue';
import { useEntry } from '../entry/useEntry';
import type { EntryRouteName } from '../routes';

interface EntryScreen {
  /** The component's name; screens opened from links share the name of the screen they continue. */
  name: string;
  member: keyof typeof MEMBER;
  /** The frame's class, as the screen's own stylesheet and the browser tests know it. */
  className: string;
  variant?: 'cur' | 'cur-top' | 'zhu_qi';
  /** The name the content text is exposed under. */
  field: string;
}

/** The screens by their route names. */
const ENTRY_SCREENS = {
  /** One of the six qi, by the query id; its links open entries, meridians and cases. */
  zhu_ke_qi: { name: 'zhu_ke_qi', member: 'zhu_ke_qi', className: 'zhu_ke_qi', field: 'zhukeqi' },
  /** One of the five movements, by the query id; its links open entries and meridians. */
  wu_yun: { name: 'wu_yun', member: 'wu_yun', className: 'wu_yun', field: 'wuyun' },
  /** The twelve double hours. */
  shi_er_shi_chen: {
    name: 'shi_er_shi_chen',
    member: 'shi_er_shi_chen',
    className: 'shi_er_shi_chen',
    field: 'sitian',
  },
  /** The twelve meridians. */
  shi_er_jing_mai: {
    name: 'shi_er_jing_mai',
    member: 'shi_er_jing_mai',
    className: 'shi_er_jing_mai',
    field: 'sitian',
  },
  /** The movement steps of a year, by the query id. */
  nian_yun: { name: 'nian_yun', member: 'nian_yun', className: 'nian_yun', variant: 'cur', field: 'nianyun' },
  /** The qi steps of a year, by the query id. */
  liu_qi: { name: 'liu_qi', member: 'liu_qi', className: 'liu_qi', variant: 'cur', field: 'liu_qi' },
  /** The host movements; its links open entries. */
  zhu_yun: { name: 'zhu_yun', member: 'zhu_yun', className: 'zhu_yun', field: 'zhuyun' },
  /** The host qi; its links open six-qi entries. */
  zhu_qi: { name: 'zhu_qi', member: 'zhu_qi', className: 'zhu_qi', variant: 'zhu_qi', field: 'zhuqi' },
  /** The guest movements; its links open entries. */
  ke_yun: { name: 'ke_yun', member: 'ke_yun', className: 'ke_yun', variant: 'cur-top', field: 'keyun' },
  /** The guest qi; its links open six-qi entries. */
  ke_qi: { name: 'ke_qi', member: 'ke_qi', className: 'ke_qi', variant: 'cur', field: 'keqi' },
  /** 司天 and 在泉: the qi that governs heaven and the qi at the spring; its links open six-qi entries. */
  si_tian_zai_quan: {
    name: 'si_tian_zai_quan',
    member: 'si_tian_zai_quan',
    className: 'si_tian_zai_quan',
    field: 'sitian',
  },
  /** A movement entry opened from a link; links to year-movement entries go on, others go back. */
  Wuyun: { name: 'wu_yun', member: 'sanji_Wuyun', className: 'Wuyun', field: 'wuyun' },
  /** A year-movement entry; a link back to the year returns, others open a movement. */
  NianYunQin: { name: 'wu_yun', member: 'sanji_NianYunQin', className: 'NianYunQin', field: 'wuyun' },
  /** A six-qi entry opened from a link; its links open movement entries. */
  Liuqi: { name: 'zhu_ke_qi', member: 'sanji_LiuQi', className: 'LiuQi', field: 'sanjiInfo' },
  /** An entry opened from a link, by the query id; its links open movement entries. */
  citiaoInfo: { name: 'zhu_ke_qi', member: 'sanji_Index', className: 'Index', field: 'sanjiInfo' },
} as const satisfies Record<EntryRouteName, EntryScreen>;

function entryScreen(screen: EntryScreen) {
  return defineComponent({
    name: screen.name,
    setup(_props, { expose }) {
      const { content, goToThreeMenu } = useEntry(MEMBER[screen.member]);
      expose({ [screen.field]: content, goToThreeMenu });
      return () =>
        h(EntryFrame, {
          class: screen.className,
          variant: screen.variant,
          html: content.value,
          onTap: goToThreeMenu,
        });
    },
  });
}

export const entryScreens = Object.fromEntries(
  Object.entries(ENTRY_SCREENS).map(([route, screen]) => [route, entryScreen(screen)]),
) as Record<EntryRouteName, ReturnType<typeof entryScreen>>;
