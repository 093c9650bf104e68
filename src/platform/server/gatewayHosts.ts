/** Where the payment gateways live: build settings, with the store's real hosts or the development backend's fakes. */
export interface GatewayHosts {
  /** Stripe REST API, version 1 ("https://api.stripe.com/v1") */
  stripeApi: string;
  paytmStaging: string;
  paytmProduction: string;
  /** MyFatoorah's test API host; the live one is the SDK's own */
  myFatoorahTest: string;
  instamojoTest: string;
  instamojoLive: string;
  /** a checkout page taking the charge in its query; empty: Paystack's own inline checkout */
  paystackCheckout: string;
}

export type GatewayHostSettings = Partial<Record<keyof GatewayHosts, string>>;

const REAL: GatewayHosts = {
  stripeApi: 'https://api.stripe.com/v1',
  paytmStaging: 'https://securegw-stage.paytm.in',
  paytmProduction: 'https://securegw.paytm.in',
  myFatoorahTest: 'https://apitest.myfatoorah.com',
  instamojoTest: 'https://test.instamojo.com',
  instamojoLive: 'https://www.instamojo.com',
  paystackCheckout: '',
};

function fakes(origin: string): GatewayHosts {
  const g = `${origin}/__dev/gateway`;
  return {
    stripeApi: `${g}/stripe/v1`,
    paytmStaging: `${g}/paytm`,
    paytmProduction: `${g}/paytm`,
    myFatoorahTest: `${g}/myfatoorah`,
    instamojoTest: `${g}/instamojo`,
    instamojoLive: `${g}/instamojo`,
    paystackCheckout: `${g}/paystack`,
  };
}

/**
 * Each host as configured; one left empty is the gateway's real host for a store build, and the
 * development backend's fake for a build without a store (`forStore` false).
 */
export function resolveGatewayHosts(serverOrigin: string, forStore: boolean, settings: GatewayHostSettings = {}): GatewayHosts {
  const base = forStore ? REAL : fakes(serverOrigin.replace(/\/+$/, ''));
  const out = { ...base };
  for (const key of Object.keys(base) as (keyof GatewayHosts)[]) {
    const v = settings[key]?.trim();
    if (v) out[key] = v.replace(/\/+$/, '');
  }
  return out;
}

let hosts: GatewayHosts | null = null;

export function configureGatewayHosts(value: GatewayHosts): void {
  hosts = value;
}

export function gatewayHosts(): GatewayHosts {
  if (hosts === null) throw new Error('Gateway hosts are not configured');
  return hosts;
}
