import { ref } from 'vue';
import type { RecordId } from '@/records/reward';
import { photoUrls } from '@/reward/api';
import { previewImages } from '@/reward/feedback';

/** The photos of the question in the dialog opened last, and their full-screen preview. */
export function useShownPhotos() {
  const imgs = ref<string[]>([]);
  /** The photo the preview shows. */
  const initialIndex1 = ref(0);

  const clear = () => (imgs.value = []);

  /** Adds the question's photos; false when they could not be read, and the dialog stays closed. */
  async function load(id: RecordId | ''): Promise<boolean> {
    const urls = await photoUrls(id);
    if (!urls) return false;
    imgs.value.push(...urls);
    return true;
  }

  function handleImgsClick(index: number, list: string[]) {
    initialIndex1.value = index;
    previewImages({
      images: list,
      startPosition: initialIndex1.value,
      onChange: (shown) => (initialIndex1.value = shown),
    });
  }

  return { imgs, initialIndex1, clear, load, handleImgsClick };
}

export type ShownPhotos = ReturnType<typeof useShownPhotos>;
