/** The conversation list has no route of its own: it is the home shell's first tab, loaded with the shell. */
export const loadConversationTab = () => import('./conversation_tab.ts').then((tab) => tab.ConversationTab);
