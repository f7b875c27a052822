import type { AppRouter } from '../router/AppRouter';
import { type AppNavigator, navigator } from '../router/navigator';
import { resolveAddresses } from './addresses';

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export { mqttUrlFrom } from './addresses';

/** What the app needs of its one MQTT client; the MQTT manager creates it and fills the slot. */
export interface MqttClientSlot {
  end(force?: boolean): unknown;
}

const env = import.meta.env;
const addresses = resolveAddresses(env);

/**
 * Compiled-in settings (from the VITE_* variables of the build) and the app-wide statics.
 * Secrets among them (client credential, MQTT password, pay key, frame key) are never logged.
 */
export class Application {
  /** Backend API: scheme, host and port. */
  static readonly baseUrl = addresses.baseUrl;
  /** Pay service: scheme, host and port. */
  static readonly payUrl = addresses.payUrl;
  /** MQTT broker WebSocket URL (wss on the API host, port 8083, "/mqtt" unless set). */
  static readonly mqttUrl = addresses.mqttUrl;
  static readonly mqttUsername = setting(env.VITE_MQTT_USERNAME);
  static readonly mqttPassword = setting(env.VITE_MQTT_PASSWORD);
  /** Backend tenant identifier. */
  static readonly tenantId = setting(env.VITE_TENANT_ID);
  /** HTTP Basic credential of the app's OAuth client (Base64 text). */
  static readonly clientCredential = setting(env.VITE_CLIENT_CREDENTIAL);
  static readonly wechatAppId = setting(env.VITE_WECHAT_APP_ID);
  static readonly wechatUniversalLink = setting(env.VITE_WECHAT_UNIVERSAL_LINK);
  static readonly wechatMiniProgramId = setting(env.VITE_WECHAT_MINI_PROGRAM_ID);
  /** The page WeChat opens for a share card on clients without mini-programs. */
  static readonly wechatShareWebPageUrl = setting(env.VITE_WECHAT_SHARE_WEB_PAGE_URL);
  /** Pay service merchant application id and key. */
  static readonly payMerchantId = setting(env.VITE_PAY_MERCHANT_ID);
  static readonly payServiceKey = setting(env.VITE_PAY_SERVICE_KEY);
  /** WeChat Pay partner number. */
  static readonly wechatPartnerId = setting(env.VITE_WECHAT_PARTNER_ID);
  /** Map developer key (route link) and the map web-service base URL. */
  static readonly mapKey = setting(env.VITE_MAP_KEY);
  static readonly mapServiceUrl = addresses.mapServiceUrl;
  /** Map tile URL template with {x}, {y}, {z}; empty: no tiles. */
  static readonly mapTileUrl = addresses.mapTileUrl;
  static readonly mapTileHosts = addresses.mapTileHosts.join(',');
  /** Built-in review account; empty: none. */
  static readonly reviewPhone = setting(env.VITE_REVIEW_PHONE);
  static readonly reviewCode = setting(env.VITE_REVIEW_CODE);
  /** Object storage: public host, endpoint, bucket and protocol. */
  static readonly ossHost = addresses.ossHost;
  static readonly ossEndpoint = addresses.ossEndpoint;
  static readonly ossBucket = addresses.ossBucket;
  static readonly ossProtocol = addresses.ossProtocol;
  /** Key of the Bluetooth frame check field. */
  static readonly blueFrameKey = setting(env.VITE_BLUE_FRAME_KEY);
  /** Seconds from one token refresh to the next. */
  static readonly intervalTime = Number.parseInt(setting(env.VITE_REFRESH_INTERVAL_SECONDS), 10) || 3600;
  /** "device" or "sim". */
  static readonly platformKind = setting(env.VITE_PLATFORM) || 'device';
  /** Stand-in control URL (sim builds only). */
  static readonly simUrl = addresses.simUrl;

  /** The one MQTT client of the process; created by the MQTT manager at its first use. */
  static client: MqttClientSlot | undefined;

  private static clientIdValue: string | undefined;

  /** MQTT client id: the time of first use in microseconds since the epoch, the same for the whole run. */
  static get mqttClientId(): string {
    Application.clientIdValue ??= String(Date.now() * 1000);
    return Application.clientIdValue;
  }

  /** The route table; set by the root before the first screen. */
  static router: AppRouter | undefined;

  /** The app's navigator (the 401 handler opens "/loginPage" through it; see `isAttached`). */
  static readonly navigatorKey: AppNavigator = navigator;
}
