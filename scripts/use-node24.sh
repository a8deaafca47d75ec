# Source this (`. scripts/use-node24.sh`): leaves the shell on Node.js 22.13 or newer (a 22 from 22.13, or 24 and later).
# When the machine's Node is older or missing, Node 24 comes from the npm registry (the package
# node-<os>-<arch>: the binary and Node's C headers) into a cache folder outside the checkout,
# reused on the next run, and goes first on PATH; native builds (node-gyp) are pointed at its
# headers, since npm would otherwise build them against the old Node's.

tavirel_node_version=24.24.0

tavirel_node_recent() {
  command -v node >/dev/null 2>&1 &&
    node -e 'const [major, minor] = process.versions.node.split(".").map(Number);
      process.exit(major >= 24 || (major === 22 && minor >= 13) ? 0 : 1)' 2>/dev/null
}

tavirel_node_install() {
  local folder=$1 package arch staging
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "Node ${tavirel_node_version}: no package for the processor $(uname -m)" >&2; return 1 ;;
  esac
  package="node-$(uname -s | tr '[:upper:]' '[:lower:]')-${arch}@${tavirel_node_version}"
  command -v npm >/dev/null 2>&1 || { echo "Node ${tavirel_node_version}: npm is needed to fetch ${package}" >&2; return 1; }
  echo "Installing ${package} into ${folder}"
  mkdir -p "$(dirname "$folder")" || return 1
  staging=$(mktemp -d "$(dirname "$folder")/.install-XXXXXX") || return 1
  # Unpacked beside the cache folder and moved in whole, so an interrupted install is never reused.
  if (cd "$staging" && npm pack --silent "$package" >/dev/null && tar -xzf ./*.tgz) &&
    "$staging/package/bin/node" --version >/dev/null && mv "$staging/package" "$folder"; then
    rm -rf "$staging"
  else
    rm -rf "$staging"
    echo "Node ${tavirel_node_version}: could not install ${package}" >&2
    return 1
  fi
}

tavirel_node_use() {
  local folder="${XDG_CACHE_HOME:-$HOME/.cache}/tavirel-node/${tavirel_node_version}"
  if ! tavirel_node_recent; then
    [ -x "$folder/bin/node" ] || tavirel_node_install "$folder" || return 1
    export PATH="$folder/bin:$PATH"
    export npm_config_nodedir="$folder"
    hash -r
  fi
  echo "Node $(node --version) ($(command -v node))"
}

tavirel_node_use
tavirel_node_status=$?
unset -f tavirel_node_recent tavirel_node_install tavirel_node_use
unset tavirel_node_version
# shellcheck disable=SC2317 # `return` when sourced; `exit` only when run as a script by mistake
return "$tavirel_node_status" 2>/dev/null || exit "$tavirel_node_status"
