/**
 * Fetch and link handling of a screen that shows one knowledge entry: one request when the
 * screen is created, the reply turned into the content text, and the tap handler of its links.
 */
import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { pushRoute } from '@/almanac/navigate';
import type { CitiaoEntry, CitiaoRequest } from '@/records/knowledge';
import { CITIAO_GET_METHOD } from '@/records/dataMethods';
import { isSdkSuccess, type SdkReply } from '@/records/sdk';
import { pageSettings } from '@/settings';
import { requestScreenData, useScreenQuery } from '../screenRequest';
import { prepareEntry, sanitizeEntry } from './rewrite';
import { tappedLink } from './linkRule';
import type { EntryMember } from '@/records/knowledgeLinks';

/** The failure text the entry screens show in place of an entry. */
export function failureText(msg: unknown): string {
  return `获取错误:${msg == null ? '' : String(msg)}失败`;
}

/**
 * The content text a reply gives: the prepared entry, the absent-entry text or the failure text;
 * null when the content is to stay as it was.
 */
export function entryContent(reply: SdkReply<CitiaoEntry | null>, member: EntryMember): string | null {
  if (!isSdkSuccess(reply)) return member.quietFailure ? null : sanitizeEntry(failureText(reply.msg));
  const content = reply.data?.content;
  if (content === undefined || content === null) return member.absent;
  return prepareEntry(String(content), member.rewrite);
}

export interface UseEntry {
  content: Ref<string>;
  /** The tap handler of the content area. */
  goToThreeMenu(event: Event): void;
  reqUrl: string;
}

export function useEntry(member: EntryMember): UseEntry {
  const router = useRouter();
  const content = ref('');
  const reqUrl = pageSettings.reqUrl;
  const queryOf = useScreenQuery();

  function seasonal(): void {
    const id = member.id === 'query' ? queryOf('id') : member.id;
    const data: CitiaoRequest = id === undefined ? {} : { id };
    requestScreenData(CITIAO_GET_METHOD, data, (reply) => {
      const text = entryContent(reply, member);
      if (text !== null) content.value = text;
    });
  }

  function goToThreeMenu(event: Event): void {
    if (!member.link) return;
    const link = tappedLink(event.target);
    if (!link) return;
    const step = member.link(link);
    if (step === 'back') router.back();
    else pushRoute(router, step.name, step.query);
  }

  seasonal();
  return { content, goToThreeMenu, reqUrl };
}
