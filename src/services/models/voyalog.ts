/** Bodies and answers of the Voyalog service. */

import type { Id } from './wire';

export interface VoyalogConnectBody {
  owner_number: string;
  password: string;
}

export interface VoyalogCredentials {
  id: Id;
  key: string;
}

/** `data` holds the credentials when `success` is true, otherwise an error text (or another value). */
export type VoyalogConnectAnswer =
  | { success: true; data: VoyalogCredentials }
  | { success: false; data?: unknown };

export interface VoyalogHolidayBody {
  user_id: Id;
  key: string;
  name: string;
  /** The club API's own date-time text, sent unchanged. */
  start_date: string;
  /** The club API's own date-time text, sent unchanged. */
  end_date: string;
  resort_id: Id;
  resort_name: string;
  resort_latitude: number;
  resort_longitude: number;
  story: string;
}

export interface VoyalogHolidayAnswer {
  data: {
    holiday_id: Id;
    kilometres: number;
    share_url: string;
    share_message: string;
    share_image: string;
  };
}

export interface VoyalogImageBody {
  user_id: Id;
  key: string;
  /** A data address beginning "data:image/jpeg;base64,". */
  image: string;
}
