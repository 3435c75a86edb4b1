/** Records of the ministry's administration service and of the platform's token refresh. */

/** Push device registration, sent by the root component; fields in this order. */
export interface PushDeviceRegistration {
  lang_code: string;
  device_id: string;
  device_token: string;
  device: string;
}

/** Report of a tapped push message; handed to `notificationClick` as a record, not as text. */
export interface NotificationClickReport {
  lang_code: string;
  notification_id: string;
}

export interface NotificationListRequest {
  lang_code: string;
  /** null when no device identifier is stored yet. */
  device_id: string | null;
  /** The last push token uploaded (`fcm_token`); null before push messaging delivered one. */
  device_token: string | null;
}

export interface NotificationHistoryEntry {
  id: string | number;
  title: string;
  message: string;
  send_date: string;
}

export interface NotificationHistoryReply {
  status: boolean;
  data?: NotificationHistoryEntry[];
}

/** Body of a feedback post; `attachment` is left out when there is no picture. */
export interface FeedbackSubmission {
  email: string;
  name: string;
  category: string;
  comment: string;
  language_id: string;
  app_name: string;
  /** "data:image/jpeg;base64," followed by the picture. */
  attachment?: string;
  device_type: string;
  device_info: string;
}

export interface FeedbackReply {
  status: boolean;
}

export interface LanguageDataContent {
  text_copyright?: string;
  audio_copyright?: string;
  copyright_content_detail?: string;
  navigate_text_copyright?: boolean;
  navigate_audio_copyright?: boolean;
  landing_page_url?: string;
}

export interface LanguageData {
  status: boolean;
  data?: LanguageDataContent;
}

export interface TokenRefreshRequest {
  auth: string;
  authorization: string;
}

export interface TokenRefreshReply {
  access_token: string;
  refresh_token: string;
}

/** Parameters of an analytics event; `device_id` is set by the sender. */
export type AnalyticsEventData = Record<string, unknown> & { device_id?: string };
