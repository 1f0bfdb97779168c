import { AppEnvironment } from './environment.model';

// The sandbox services listen on the three ports after the app's own (app on 8100: club API
// on 8101, activities directory on 8102, Voyalog on 8103). Reading the page's port lets
// several copies of app and sandbox run side by side, one per browser-test worker.
const appPort = Number(globalThis.location?.port) || 8100;
const host = (offset: number) => `http://localhost:${appPort + offset}`;

/** Settings of the sandbox build: the stand-in services on this machine. */
export const environment: AppEnvironment = {
  name: 'sandbox',
  apiBase: `${host(1)}/api-v2/1/`,
  tripnestBase: `${host(2)}/api/`,
  palmaraVoyalogBase: `${host(3)}/api/`,
  urls: {
    booking: `${host(1)}/sites/booking/owner`,
    dealfinch: `${host(1)}/sites/dealfinch/`,
    payment: `${host(1)}/sites/payment/`,
  },
  voyalogRegistrationUrl: `${host(3)}/owner/register/`,
  mapsApiKey: '',
  mapTileUrl: `${host(1)}/tiles/{z}/{x}/{y}.png`,
  mapTileAttribution: 'Sandbox tiles',
  placeSearchBase: `${host(1)}/photon/`,
  androidPushSenderId: '000000000000',
  appLinks: { scheme: 'kestova', hosts: ['owners.kestova.example.com'] },
  requestTimeoutMs: 30000,
  tokenHeaderName: 'Authorization',
  tokenScheme: 'Bearer',
};
