import { api } from '../../core/services/http'
import { decode } from '../../core/services/decode'
import { SalesForecastSchema, VideoTrainingSchema } from './sales-records'
import type { SalesForecastReply, TrainingVideo } from './sales-records'

// The reads behind Home and Help: the month's sales per instructor and the help videos. They answer
// from the instructor resource of the server; their records (invoices among them) are decoded here, on
// Home's own records floor, which keeps the instructor records free of the invoice records.

function unreadable(): never {
  throw { status: 0, data: { message: 'The server sent an answer the app cannot read.' } }
}

/** The query of a sales-forecast request: instants as ISO text, the flag as "true", empty keys left out. */
export function salesForecastQuery(
  month: Date | undefined,
  startDate?: Date,
  isReport?: boolean,
  endDate?: Date,
): Record<string, string> | undefined {
  if (!month) return undefined
  const query: Record<string, string> = { month: month.toISOString() }
  if (startDate) query.startDate = startDate.toISOString()
  if (isReport) query.isReport = 'true'
  query.endDate = (endDate ?? month).toISOString()
  return query
}

export const DashboardService = {
  /** The month's sales per instructor; without a month, the server's current one. */
  async getSalesForecast(
    month?: Date,
    startDate?: Date,
    isReport?: boolean,
    endDate?: Date,
  ): Promise<SalesForecastReply> {
    const query = salesForecastQuery(month, startDate, isReport, endDate)
    const reply = await api.get<unknown>('/api/instructor/sales-forecast', query ? { params: query } : {})
    return decode(SalesForecastSchema, reply) ?? unreadable()
  },
  /** The CSV file of the given invoices, as the server builds it (its bytes). */
  exportSales(ids: string[]): Promise<ArrayBuffer> {
    return api.post<ArrayBuffer>('/api/sales/export', { salesId: ids }, { responseType: 'arraybuffer' })
  },
  /** The help videos, every role's (the screen keeps those of the user's role). */
  async getVideoTraining(): Promise<TrainingVideo[]> {
    const reply = await api.get<unknown>('/api/instructor/video-training')
    return (decode(VideoTrainingSchema, reply) ?? unreadable()).listVideos
  },
}
