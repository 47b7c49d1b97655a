import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from '@/core/config/AppConfig';
import { replyMessage } from '@/core/models/json';
import { AppRouter } from '@/core/routing/AppRouter';
import { Routes } from '@/core/routing/routes';
import { ApiEndpoints } from './ApiEndpoints';
import { debugLogOr, type DebugLog } from '@/core/services/debugLog';
import { apiLogLines, maskAddress, maskHeaders, maskSecrets } from './apiLog';
import { isFormData } from './formData';
import { errorText } from '@/core/services/errorText';
import { TokenStorage } from './TokenStorage';
import { TransferWatchdog, type TimeoutKind } from './TransferWatchdog';

export interface ApiReply<T = unknown> {
  statusCode: number;
  /** The decoded body: a map or a list (or text when the body was not JSON). */
  data: T;
}

/** Which limit ended a request: the watchdog's connect or receive limit, or a caller's deadline. */
export type RequestTimeout = TimeoutKind | 'overall';

export interface ApiErrorDetails {
  /** The reply's status code, when a reply came. */
  status?: number;
  /** The reply's decoded body, when a reply came. */
  data?: unknown;
  /** Which time-out ran out, when one did. */
  timeout?: RequestTimeout;
  /** The transport's own error. */
  cause?: unknown;
}

/**
 * A failed request: an error status (with its decoded body), a successful status whose body is
 * not JSON, a time-out or a transport failure.
 */
export class ApiError extends Error {
  readonly status?: number;
  readonly data?: unknown;
  readonly timeout?: RequestTimeout;
  override readonly cause?: unknown;

  constructor(message: string, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = details.status;
    this.data = details.data;
    this.timeout = details.timeout;
    this.cause = details.cause;
  }

  get hasReply(): boolean {
    return this.status !== undefined;
  }

  /** The reply's "message" when it is a non-empty text. */
  get replyMessage(): string | undefined {
    return replyMessage(this.data);
  }
}

export interface ApiServiceOptions {
  baseUrl?: string;
  /** Where the traffic log goes; defaults to the console in development builds, nowhere in release. */
  log?: DebugLog | null;
  /** Replaces the HTTP transport (tests). */
  adapter?: InternalAxiosRequestConfig['adapter'];
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

/** The address a request went to: an absolute URL as it is, a path joined to the base URL. */
function addressOf(baseUrl: string | undefined, url: string | undefined): string {
  const target = url ?? '';
  return originOf(target) !== null ? target : `${baseUrl ?? ''}${target}`;
}

/** An error reply's body decoded when it is JSON, else kept as its text. */
function decodeLenient(data: unknown): unknown {
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}

/** The origin ("scheme://host:port") of an absolute address, or null for a relative one. */
function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

/**
 * Whether a request goes to the back end itself: a relative path (joined to the base URL) or an
 * absolute address on the base URL's origin. Other hosts (the directions service) never see the
 * driver's session token.
 */
export function isOwnOrigin(url: string | undefined, baseUrl: string): boolean {
  const target = originOf(url ?? '');
  return target === null || target === originOf(baseUrl);
}

/**
 * The body is read as text and decoded here, strictly: a successful status whose body is not
 * JSON is a failure of the request, not a success with a text body.
 */
function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  return JSON.parse(text);
}

/**
 * The client every request to the back end goes through: base URL, JSON headers, the session
 * token, central sign-out on 401, time-outs, and a development traffic log.
 */
export class ApiService {
  private readonly client: AxiosInstance;
  private readonly log: DebugLog | null;
  private readonly connectMs?: number;
  private readonly receiveMs?: number;
  private readonly baseUrl: string;

  constructor(options: ApiServiceOptions = {}) {
    this.log = debugLogOr(options.log);
    this.connectMs = options.connectTimeoutMs;
    this.receiveMs = options.receiveTimeoutMs;
    this.baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
    this.client = axios.create({
      baseURL: this.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // No overall deadline; the watchdog enforces the connect and receive limits.
      timeout: 0,
      // Decoded by decodeJson below; axios's own JSON reading hands undecodable bodies on as text.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: options.adapter,
    });

    // Request interceptors run last-registered first: the log is registered before the token so
    // that it sees the final headers.
    if (this.log) this.installLogging(this.log);

    this.client.interceptors.request.use(async (config) => {
      if (this.carriesSession(config)) {
        const token = await TokenStorage.getToken();
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
      }
      if (isFormData(config.data)) {
        // Let the transport write the multipart type with its own boundary.
        if (Platform.OS === 'web') config.headers.delete('Content-Type');
        else config.headers.set('Content-Type', 'multipart/form-data');
      }
      return config;
    });
  }

  /**
   * `path` is relative to the base URL, or an absolute address of another service (which gets no
   * session token). `timeoutMs` is an overall deadline on top of the connect and receive limits.
   * `withoutSession` keeps the token off a request even on the back end's own origin (another
   * service configured to share it, as the stand-in directions service does).
   */
  async get<T = unknown>(
    path: string,
    options: {
      queryParameters?: Record<string, unknown>;
      headers?: Record<string, string>;
      timeoutMs?: number;
      withoutSession?: boolean;
    } = {},
  ): Promise<ApiReply<T>> {
    return this.send<T>({
      method: 'GET',
      url: path,
      params: options.queryParameters,
      headers: options.headers,
      timeoutMs: options.timeoutMs,
      withoutSession: options.withoutSession,
    });
  }

  /**
   * `body` is a map sent as JSON, a multipart form, or JSON text already written out (sent as it
   * is, for a body whose key order or keys a map cannot keep).
   */
  async post<T = unknown>(
    path: string,
    options: { body?: Record<string, unknown> | FormData | string } = {},
  ): Promise<ApiReply<T>> {
    return this.send<T>({ method: 'POST', url: path, data: options.body });
  }

  /**
   * Signs out on the back end if it answers, and always locally; fails only when the secure store
   * cannot remove the token (the driver then stays where they are and can try again).
   */
  async logout(): Promise<void> {
    try {
      await this.post(ApiEndpoints.logout);
    } catch {
      // The local sign-out happens whatever the back end said.
    }
    // Only a removed token signs out: showing the login screen over a token that is still stored
    // would let the next start go straight back in. A store that cannot remove it fails the call.
    await TokenStorage.removeToken();
    AppRouter.go(Routes.login);
  }

  private async send<T>(request: {
    method: 'GET' | 'POST';
    url: string;
    params?: Record<string, unknown>;
    data?: unknown;
    headers?: Record<string, string>;
    timeoutMs?: number;
    withoutSession?: boolean;
  }): Promise<ApiReply<T>> {
    const { timeoutMs, ...config } = request;
    const controller = new AbortController();
    let timedOut: RequestTimeout | undefined;
    const watchdog = new TransferWatchdog(
      (kind) => {
        timedOut = kind;
        controller.abort();
      },
      this.connectMs,
      this.receiveMs,
    );
    watchdog.start();
    const deadline =
      timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = 'overall';
            controller.abort();
          }, timeoutMs);
    try {
      const response = await this.client.request<T>({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => watchdog.uploadProgress(e.loaded, e.total),
        onDownloadProgress: () => watchdog.downloadProgress(),
      });
      let data: unknown;
      try {
        data = decodeJson(response.data);
      } catch (error) {
        throw new ApiError(`The reply with status ${response.status} is not JSON`, {
          status: response.status,
          data: response.data,
          cause: error,
        });
      }
      return { statusCode: response.status, data: data as T };
    } catch (error) {
      const apiError = this.toApiError(error, timedOut);
      // Only the back end's own 401 ends the session; another service's refusal is that service's.
      if (apiError.status === 401 && this.carriesSession(request)) {
        await TokenStorage.removeToken();
        AppRouter.go(Routes.login);
      }
      throw apiError;
    } finally {
      watchdog.finish();
      if (deadline !== null) clearTimeout(deadline);
    }
  }

  /** Whether a request goes to the back end with the driver's session (see isOwnOrigin). */
  private carriesSession(config: { url?: string; withoutSession?: boolean }): boolean {
    return config.withoutSession !== true && isOwnOrigin(config.url, this.baseUrl);
  }

  private toApiError(error: unknown, timedOut: RequestTimeout | undefined): ApiError {
    if (error instanceof ApiError) return error;
    if (timedOut) {
      return new ApiError(`The ${timedOut} time-out of the request ran out`, {
        timeout: timedOut,
        cause: error,
      });
    }
    if (error instanceof AxiosError) {
      if (error.response) {
        const { status, data } = error.response;
        return new ApiError(`Request failed with status ${status}`, {
          status,
          data: decodeLenient(data),
          cause: error,
        });
      }
      return new ApiError(error.message || 'Network failure', { cause: error });
    }
    return new ApiError(errorText(error), { cause: error });
  }

  private installLogging(log: DebugLog): void {
    const write = (lines: string[]) => lines.forEach((line) => log(line));
    this.client.interceptors.request.use((config) => {
      write(
        apiLogLines('request', {
          uri: maskAddress(addressOf(config.baseURL, config.url)),
          method: config.method?.toUpperCase(),
          queryParameters: config.params === undefined ? undefined : maskSecrets(config.params),
          headers: maskHeaders(config.headers.toJSON() as Record<string, unknown>),
          data: config.data === undefined ? undefined : maskSecrets(decodeLenient(config.data)),
        }),
      );
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        write(
          apiLogLines('response', {
            uri: maskAddress(addressOf(response.config.baseURL, response.config.url)),
            statusCode: response.status,
            headers: maskHeaders(response.headers as Record<string, unknown>),
            data: maskSecrets(decodeLenient(response.data)),
          }),
        );
        return response;
      },
      (error: unknown) => {
        const e = error as AxiosError;
        write(
          apiLogLines('error', {
            uri: maskAddress(addressOf(e.config?.baseURL, e.config?.url)),
            error: e.message,
            statusCode: e.response?.status,
            data: e.response ? maskSecrets(decodeLenient(e.response.data)) : undefined,
          }),
        );
        return Promise.reject(error);
      },
    );
  }
}
