/** Settings of the outside services the app hands over to. */
const env = import.meta.env

export const services = {
  /** the map web service's key (32 lowercase hexadecimal digits); no map without it */
  mapKey: env.VITE_MAP_KEY || '',
  /** every valid customer-service link starts with this address of the enterprise-chat service */
  kfLinkPrefix: env.VITE_KF_LINK_PREFIX || 'https://work.weixin.qq.com/kfid/',
  /** the maker's WeChat mini program that share cards open */
  miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_velmora_mp',
  /** the web address a share card carries beside the mini program */
  shareWebUrl: env.VITE_SHARE_WEB_URL || 'https://www.velmora.example/',
  /** the app's page in the public app store; the app identifier goes into its `id` field */
  appStorePage: env.VITE_APP_STORE_PAGE || 'https://appgallery.velmora.example/app',
  /** hosts (with a port when not 443) an installation package may be downloaded from, over https only; comma-separated */
  packageHosts: (env.VITE_PACKAGE_HOST || 'download.velmora.example')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean),
  /** hosts (with a port when not 443) a payment web page may come from, over https only; comma-separated */
  payWebHosts: (env.VITE_PAY_WEB_HOSTS || 'openapi.alipay.com,mclient.alipay.com,wx.tenpay.com')
    .split(',')
    .map((h: string) => h.trim().toLowerCase())
    .filter(Boolean),
}
