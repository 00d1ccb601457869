// The hosted player's loader ships without type declarations; these are the parts the app calls.
declare module '@brightcove/player-loader' {
  // A call needs only the element and the account. When refNodeInsert is set, it places the embed
  // inside, beside or instead of refNode.
  export interface PlayerLoaderParams {
    refNode: Element;
    refNodeInsert?: 'append' | 'prepend' | 'before' | 'after' | 'replace';
    accountId: string;
    playerId?: string;
    embedId?: string;
    videoId?: string;
    playerUrl?: string;
    embedType?: 'in-page' | 'iframe';
    embedOptions?: { tagName?: 'video' | 'video-js'; responsive?: boolean | { aspectRatio?: string }; pip?: boolean; unminified?: boolean };
  }
  export interface PlayerLoaderSuccess {
    /**
     * Typed unknown, so a caller has to narrow or cast it before using the player.
     */
    type: string;
    ref: unknown;
  }
  interface PlayerLoader {
    (params: PlayerLoaderParams): Promise<PlayerLoaderSuccess>;
    getUrl(params: Partial<PlayerLoaderParams>): string;
  }
  const brightcovePlayerLoader: PlayerLoader;
  export default brightcovePlayerLoader;
}
