/** Settings of one club's build. Addresses may be given relative to the app's origin. */
export interface Environment {
  production: boolean;
  /** API and picture base address; ends with "/". */
  apiBaseUrl: string;
  /** Server root: sign-in, channel authorisation, referral and wearable pages; ends with "/". */
  serverUrl: string;
  /** The club's web app address; the sign-in browser closes when it comes back there. */
  webAppUrl: string;
  clubId: string;
  oneSignalAppId: string;
  pusherKey: string;
  pusherCluster: string;
  /**
   * The live chat socket's address. Empty: Pusher's own host for `pusherCluster`, over TLS.
   * Otherwise host, port, path and TLS (by the scheme) of a Pusher-protocol server.
   */
  pusherSocketUrl: string;
  googleApiKey: string;
  cloudflareCustomerCode: string;
  /**
   * Where a staff video upload starts: the club backend's creation of a Cloudflare Stream direct
   * upload over tus (POST with the bearer token, answering `Location` and `stream-media-id`).
   */
  streamUploadUrl: string;
  /** Hosted (Brightcove) player account and player ids. */
  brightcoveAccountId: string;
  brightcovePlayerId: string;
  /** TeamUp's web sign-in page, offered when a member asks to delete the account. */
  teamupSignInUrl: string;
  /** Picture folder of the recipe service. */
  recipeImageBaseUrl: string;
  /** The YouTube Data API's playlist-items list (YouTube's own address unless the build points elsewhere). */
  youtubePlaylistItemsUrl: string;
  /** YouTube's watch page; a video opens there with its id as `v`. */
  youtubeWatchUrl: string;
}
