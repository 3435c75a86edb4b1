/** The edition record: the shared block (service addresses, switches) and the edition block. */
export interface Environment {
  production: boolean;
  api_end_point: string;
  vrk_bible_endpoint: string;
  church_id: number;
  is_vrk_language_app: boolean;
  is_offline_mode: boolean;
  /** The content service; the empty text in editions whose sources do not read it. */
  hox_api_endpoint: string;
  /** "Bearer <token>", sent to `hox_api_endpoint`'s origin alone; empty where that is empty. */
  hox_api_key: string;
  teachings_cdn_url: string;

  app_language: string;
  bible_text_highlight: string;
  secondary_color: string;
  main_logo: string;
  main_logo_dark_mode: string;
  sidebar_bottom_logo: string;
  vrk_app_name: string;
  dam_id: string;
  show_share_button_on_settings_page: boolean;
  bible_data_source: 'HOX' | 'DBP' | 'DB';
  bible_id: string;
  text_direction: 'ltr' | 'rtl';
  audio_bible_id: string;
  show_bible_copyright_link_on_bottom?: boolean;
}

/** Hosts the HTTP interceptor knows besides the three configured service hosts ("host" or "host:port"). */
export interface InterceptorHosts {
  platform_dev_host: string;
  platform_site_domains: [string, string];
  admin_alt_host: string;
  prayer_wall_host: string;
  hox_staging_host: string;
  hox_dev_host: string;
}

/** Deployment settings that live beside the edition record. */
export interface BuildSettings {
  /** Base address of the outside Bible catalogue, ending in "/"; empty outside catalogue editions. */
  initial_url: string;
  /** The catalogue's access key, sent as the `key` query parameter; empty outside catalogue editions. */
  catalogue_access_key: string;
  /** The ministry's web site; the about link appends "/about/contact-us". */
  ministry_site_url: string;
  interceptor_hosts: InterceptorHosts;
}
