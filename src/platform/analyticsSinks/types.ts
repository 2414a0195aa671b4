export type EventParams = Record<string, unknown>;

/** The three analytics services as the analytics facade drives them. */
export type AnalyticsSinks = {
  firebase: {
    /** Turns collection on. */
    enable(): Promise<void>;
    logScreenView(screen: { screen_name: string; screen_class: string }): Promise<void>;
    logEvent(name: string, params: EventParams): Promise<void>;
    setUserId(id: string): Promise<void>;
    setUserProperties(properties: Record<string, string>): Promise<void>;
  };
  newRelic: {
    /** Starts the monitoring agent with this platform's application token. */
    start(token: string): void;
    recordCustomEvent(eventType: string, eventName: string, attributes: EventParams): void;
    setUserId(id: string): void;
    setAttributes(pairs: { name: string; value: string }[]): void;
  };
  adjust: {
    /** An event with its token; the parameters go along as callback parameters. */
    trackEvent(eventToken: string, params: Record<string, string>): void;
  };
};

/** The attribution service's life: created once with the app token, torn down with the root. */
export type Attribution = {
  create(appToken: string): void;
  teardown(): void;
};
