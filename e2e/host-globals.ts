// What the simulated host's modules expect around them outside a browser page: act() of React
// and the deployment the transport reads when it loads.
(globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean}).IS_REACT_ACT_ENVIRONMENT =
  true;
(globalThis as {__DEPLOY__?: unknown}).__DEPLOY__ = {
  mapiHost: 'https://mapi.example.test/',
};
