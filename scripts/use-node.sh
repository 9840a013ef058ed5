# Puts a Node that the toolchain runs on first on PATH: Capacitor's command line needs Node 22 or
# newer. Where this machine's Node is older (or missing npm's own Node is the only one), the npm
# registry's `node` package brings an official Node 24 binary into .tools/node. Source it:
#   source scripts/use-node.sh
# It changes nothing when the Node on PATH is new enough.
TALVERO_NODE_VERSION=24.21.0
talvero_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
talvero_major="$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)"
if [ "$talvero_major" -lt 22 ]; then
  talvero_bin="$talvero_root/.tools/node/node_modules/.bin"
  if [ "$("$talvero_bin/node" -v 2>/dev/null)" != "v$TALVERO_NODE_VERSION" ]; then
    echo "Node $(node -v 2>/dev/null || echo 'is missing') here; installing Node $TALVERO_NODE_VERSION into .tools/node" >&2
    npm install --prefix "$talvero_root/.tools/node" --no-save --no-audit --no-fund --loglevel=error "node@$TALVERO_NODE_VERSION" >&2
  fi
  export PATH="$talvero_bin:$PATH"
  # Native modules build against this Node's own headers, which the package ships beside it
  # (a machine's npm may be set to build against its older Node's headers).
  for talvero_headers in "$talvero_root"/.tools/node/node_modules/node/node_modules/node-*; do
    [ -f "$talvero_headers/include/node/common.gypi" ] && export npm_config_nodedir="$talvero_headers"
  done
fi
unset talvero_root talvero_major talvero_bin talvero_headers
