import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';

import { AppConfig } from '../config/AppConfig';
import { replyMessage } from '../models/json';
import { AppRouter } from '../routing/AppRouter';
import { Routes } from '../routing/routes';
import { ApiEndpoints } from './ApiEndpoints';
import { debugLogOr, type DebugLog } from '../services/debugLog';
import { apiLogLines, maskHeaders, maskSecrets } from './apiLog';
import { TokenStorage } from './TokenStorage';
import { TransferWatchdog, type TimeoutKind } from './TransferWatchdog';

export interface ApiReply<T = unknown> {
  statusCode: number;
  /** The decoded body: a map or a list (or text when the body was not JSON). */
  data: T;
}

/** A failed request: an error status (with its decoded body), a time-out or a transport failure. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The reply's status code, when a reply came. */
    readonly status?: number,
    /** The reply's decoded body, when a reply came. */
    readonly data?: unknown,
    readonly timeout?: TimeoutKind,
    readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'ApiError';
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

function isFormData(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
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

  constructor(options: ApiServiceOptions = {}) {
    this.log = debugLogOr(options.log);
    this.connectMs = options.connectTimeoutMs;
    this.receiveMs = options.receiveTimeoutMs;
    this.client = axios.create({
      baseURL: options.baseUrl ?? AppConfig.apiBaseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // No overall deadline; the watchdog enforces the connect and receive limits.
      timeout: 0,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: options.adapter,
    });

    // Request interceptors run last-registered first: the log is registered before the token so
    // that it sees the final headers.
    if (this.log) this.installLogging(this.log);

    this.client.interceptors.request.use(async (config) => {
      const token = await TokenStorage.getToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      if (isFormData(config.data)) {
        // Let the transport write the multipart type with its own boundary.
        if (Platform.OS === 'web') config.headers.delete('Content-Type');
        else config.headers.set('Content-Type', 'multipart/form-data');
      }
      return config;
    });
  }

  async get<T = unknown>(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiReply<T>> {
    return this.send<T>({ method: 'GET', url: path, params: options.queryParameters });
  }

  async post<T = unknown>(
    path: string,
    options: { body?: Record<string, unknown> | FormData } = {},
  ): Promise<ApiReply<T>> {
    return this.send<T>({ method: 'POST', url: path, data: options.body });
  }

  /** Signs out on the back end if it answers, and always locally. Never fails. */
  async logout(): Promise<void> {
    try {
      await this.post(ApiEndpoints.logout);
    } catch {
      // The local sign-out happens whatever the back end said.
    }
    try {
      await TokenStorage.removeToken();
    } finally {
      AppRouter.go(Routes.login);
    }
  }

  private async send<T>(config: {
    method: 'GET' | 'POST';
    url: string;
    params?: Record<string, unknown>;
    data?: unknown;
  }): Promise<ApiReply<T>> {
    const controller = new AbortController();
    let timedOut: TimeoutKind | undefined;
    const watchdog = new TransferWatchdog(
      (kind) => {
        timedOut = kind;
        controller.abort();
      },
      this.connectMs,
      this.receiveMs,
    );
    watchdog.start();
    try {
      const response = await this.client.request<T>({
        ...config,
        signal: controller.signal,
        onUploadProgress: (e: AxiosProgressEvent) => watchdog.uploadProgress(e.loaded, e.total),
        onDownloadProgress: () => watchdog.downloadProgress(),
      });
      return { statusCode: response.status, data: response.data };
    } catch (error) {
      const apiError = this.toApiError(error, timedOut);
      if (apiError.status === 401) {
        await TokenStorage.removeToken();
        AppRouter.go(Routes.login);
      }
      throw apiError;
    } finally {
      watchdog.finish();
    }
  }

  private toApiError(error: unknown, timedOut: TimeoutKind | undefined): ApiError {
    if (timedOut) {
      return new ApiError(
        `The ${timedOut} time-out of the request ran out`,
        undefined,
        undefined,
        timedOut,
        error,
      );
    }
    if (error instanceof AxiosError) {
      if (error.response) {
        return new ApiError(
          `Request failed with status ${error.response.status}`,
          error.response.status,
          error.response.data,
          undefined,
          error,
        );
      }
      return new ApiError(
        error.message || 'Network failure',
        undefined,
        undefined,
        undefined,
        error,
      );
    }
    return new ApiError(
      error instanceof Error ? error.message : String(error),
      undefined,
      undefined,
      undefined,
      error,
    );
  }

  private installLogging(log: DebugLog): void {
    const write = (lines: string[]) => lines.forEach((line) => log(line));
    this.client.interceptors.request.use((config) => {
      write(
        apiLogLines('request', {
          uri: `${config.baseURL ?? ''}${config.url ?? ''}`,
          method: config.method?.toUpperCase(),
          queryParameters: config.params,
          headers: maskHeaders(config.headers.toJSON() as Record<string, unknown>),
          data: config.data === undefined ? undefined : maskSecrets(config.data),
        }),
      );
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        write(
          apiLogLines('response', {
            uri: `${response.config.baseURL ?? ''}${response.config.url ?? ''}`,
            statusCode: response.status,
            headers: maskHeaders(response.headers as Record<string, unknown>),
            data: maskSecrets(response.data),
          }),
        );
        return response;
      },
      (error: unknown) => {
        const e = error as AxiosError;
        write(
          apiLogLines('error', {
            uri: `${e.config?.baseURL ?? ''}${e.config?.url ?? ''}`,
            error: e.message,
            statusCode: e.response?.status,
            data: e.response ? maskSecrets(e.response.data) : undefined,
          }),
        );
        return Promise.reject(error);
      },
    );
  }
}
