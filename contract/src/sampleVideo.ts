import { z } from 'zod'
import { endpoint } from './endpoint'

/** Endpoints of the config family that the stand-alone video page reads. */
export const sampleVideo = {
  /** The address of the sample video that the video-detail page plays: a setting of the backend. */
  sampleVideo: endpoint({
    method: 'GET',
    family: 'config',
    path: '/config/v1/video/sample',
    data: z.object({ url: z.string() }),
  }),
}
