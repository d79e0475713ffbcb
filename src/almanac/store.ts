/**
 * The almanac page's store: one record whose fields the screens read and assign directly.
 * Most fields belong to screens of the host's larger app; they are held here in their shapes
 * so that the top navigation's reads and clears find them.
 */
import { defineStore } from 'pinia';
import { ref } from 'vue';
import { pageSettings } from '@/settings';

export interface OrderRef {
  detailId?: string | number;
}

export interface SymptomProfile {
  list1: unknown[];
  list3: unknown[];
  bing: unknown[];
}

export const useAlmanacStore = defineStore('almanac', () => {
  /** Label of the home screen's selected tab; only "灵龟八法" is restored. */
  const selectedLabel = ref('年之所加');
  /** Base address of the picture server, without a trailing "/". */
  const img_sr = ref(pageSettings.pictureBase.replace(/\/+$/, ''));

  // Fields of the host's larger app; the top navigation reads and clears them.
  const isComeGroup = ref(false);
  const isMoyuanBack = ref(false);
  const orderId = ref<OrderRef>({});
  const zhuke = ref<unknown[]>([]);
  /** A route name of the host's larger app. */
  const setPageName = ref('');
  const moyuanselect = ref('');
  const setPhotoSheZhao = ref<unknown[]>([]);
  const pic1 = ref<unknown[]>([]);
  const pic2 = ref<unknown[]>([]);
  const pic3 = ref<unknown[]>([]);
  const pic4 = ref<unknown[]>([]);
  const zhuzheng1 = ref<unknown[]>([]);
  const zhuzheng2 = ref<unknown[]>([]);
  const jianzheng1 = ref<unknown[]>([]);
  const jianzheng2 = ref<unknown[]>([]);
  const jianke = ref<unknown[]>([]);
  const zhuTime = ref<unknown[]>([]);
  const jianTime = ref<unknown[]>([]);
  const xianbianshi = ref<unknown[]>([]);
  const suoolement = ref<unknown[]>([]);
  const pulsevalue = ref<unknown[]>([]);
  const symprofile = ref<SymptomProfile>({ list1: [], list3: [], bing: [] });
  const isCacheZhuZheng = ref('');
  const isToTab = ref(false);

  return {
    selectedLabel,
    img_sr,
    isComeGroup,
    isMoyuanBack,
    orderId,
    zhuke,
    setPageName,
    moyuanselect,
    setPhotoSheZhao,
    pic1,
    pic2,
    pic3,
    pic4,
    zhuzheng1,
    zhuzheng2,
    jianzheng1,
    jianzheng2,
    jianke,
    zhuTime,
    jianTime,
    xianbianshi,
    suoolement,
    pulsevalue,
    symprofile,
    isCacheZhuZheng,
    isToTab,
  };
});

export type AlmanacStore = ReturnType<typeof useAlmanacStore>;
