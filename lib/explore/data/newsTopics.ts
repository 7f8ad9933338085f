// The news screen's topics, in the order its tabs show them.
export const NEWS_TOPICS = ['tudo', 'geral', 'mundo', 'economia', 'esporte', 'tecnologia'] as const;

export type NewsTopic = (typeof NEWS_TOPICS)[number];
