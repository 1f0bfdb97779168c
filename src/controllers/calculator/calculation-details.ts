import type { Id } from '../../services/models/wire';

/**
 * The calculation that the results hand to the booking enquiry, sent with it
 * as `details`: the stay's total and the results route's own texts (dates as
 * "yyyy-MM-dd").
 */
export interface CalculationDetails {
  total?: number | null;
  room_type?: string;
  start_date?: string;
  end_date?: string;
  resort_id?: Id;
}
