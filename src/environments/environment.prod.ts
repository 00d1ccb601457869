import { Environment } from './environment.model';

// Demo club settings: the demo club server answers under /club/ on the app's own origin.
export const environment: Environment = {
  production: true,
  apiBaseUrl: '/club/api/',
  serverUrl: '/club/',
  webAppUrl: '/club/web/',
  clubId: '27',
  oneSignalAppId: 'demo-onesignal-app-id',
  pusherKey: 'demo-pusher-key',
  pusherCluster: 'eu',
  pusherSocketUrl: '/club/realtime',
  googleApiKey: 'demo-google-api-key',
  cloudflareCustomerCode: 'demo1234abcd',
  streamUploadUrl: '/club/stream/uploads',
  brightcoveAccountId: '1234567890',
  brightcovePlayerId: 'default',
  teamupSignInUrl: '/club/teamup/web-login',
  recipeImageBaseUrl: '/club/recipe-images/',
  // The demo club answers the playlist items itself; a club's build leaves YouTube's address.
  youtubePlaylistItemsUrl: '/club/youtube/v3/playlistItems',
  youtubeWatchUrl: 'https://www.youtube.com/watch',
};
