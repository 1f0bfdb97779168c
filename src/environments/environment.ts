import { AppEnvironment } from './environment.model';

/**
 * Production settings. The hosts are on example domains until the
 * club hands over its own; every value here is fixed at build time.
 */
export const environment: AppEnvironment = {
  name: 'production',
  apiBase: 'https://api.kestova.example.com/api-v2/1/',
  tripnestBase: 'https://directory.kestova.example.com/api/',
  palmaraVoyalogBase: 'https://voyalog.example.com/api/',
  urls: {
    booking: 'https://booking.kestova.example.com/owner',
    dealfinch: 'https://dealfinch.example.com/',
    payment: 'https://pay.kestova.example.com/',
  },
  voyalogRegistrationUrl: 'https://voyalog.example.com/owner/register/',
  mapsApiKey: '',
  // The club's tile provider (docs/handsets.md, "Map tiles"): never the public OpenStreetMap tile
  // server, whose use policy forbids an app's traffic.
  mapTileUrl: 'https://tiles.kestova.example.com/{z}/{x}/{y}.png',
  mapTileAttribution: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  placeSearchBase: 'https://places.kestova.example.com/',
  androidPushSenderId: '000000000000',
  appLinks: { scheme: 'kestova', hosts: ['owners.kestova.example.com'] },
  requestTimeoutMs: 30000,
  tokenHeaderName: 'Authorization',
  tokenScheme: 'Bearer',
};
