import type { ConversationHubSources } from '../conversation_hub.ts';

/** The device's kept drafts in memory; one instance stands for one device across runs of the app. */
export function memoryDrafts(): ConversationHubSources['drafts'] {
  const kept = new Map<string, string>();
  return {
    getChatDraft: (id) => kept.get(id) ?? '',
    putChatDraft: async (id, draft) => {
      if (draft === '') kept.delete(id);
      else kept.set(id, draft);
      return true;
    },
    getChatDrafts: () => new Map(kept),
  };
}
