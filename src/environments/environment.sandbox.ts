import { AppEnvironment } from './environment.model';

/** Settings of the sandbox build: the stand-in services on this machine. */
export const environment: AppEnvironment = {
  name: 'sandbox',
  apiBase: 'http://localhost:8101/api-v2/1/',
  tripnestBase: 'http://localhost:8102/api/',
  palmaraVoyalogBase: 'http://localhost:8103/api/',
  urls: {
    booking: 'http://localhost:8101/sites/booking/owner',
    dealfinch: 'http://localhost:8101/sites/dealfinch/',
    payment: 'http://localhost:8101/sites/payment/',
  },
  voyalogRegistrationUrl: 'http://localhost:8103/owner/register/',
  mapsApiKey: '',
  mapTileUrl: 'http://localhost:8101/tiles/{z}/{x}/{y}.png',
  androidPushSenderId: '000000000000',
  tokenHeaderName: 'Authorization',
  tokenScheme: 'Bearer',
};
