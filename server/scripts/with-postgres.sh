#!/usr/bin/env bash
# Runs a command (by default the server tests) against a throwaway PostgreSQL
# cluster: installs Debian's postgresql when it is missing, starts a cluster in
# a temporary folder on a free port, sets DATABASE_URL, and stops and removes
# the cluster afterwards, whatever the command's outcome.
#
#   server/scripts/with-postgres.sh                     # the server tests
#   MORVELA_PG_DURABLE=1 server/scripts/with-postgres.sh npx tsx server/bench/load.ts
set -euo pipefail

repo="$(cd "$(dirname "$0")/../.." && pwd)"
cd "$repo"

find_bin() { ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1; }
bin="$(find_bin)"
if [ -z "$bin" ]; then
  if [ "$(id -u)" != 0 ]; then
    echo "PostgreSQL is not installed; run as root or: apt-get install -y postgresql" >&2
    exit 1
  fi
  echo "Installing PostgreSQL…" >&2
  apt-get install -y postgresql >/dev/null || { apt-get update >/dev/null && apt-get install -y postgresql >/dev/null; }
  bin="$(find_bin)"
fi

dir="$(mktemp -d /tmp/morvela-pg.XXXXXX)"
port="$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

# initdb refuses to run as root: the cluster then belongs to the postgres user.
as_owner() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }
if [ "$(id -u)" = 0 ]; then chown postgres "$dir"; fi

stop() {
  as_owner "$bin/pg_ctl" -D "$dir/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap stop EXIT

as_owner "$bin/initdb" -D "$dir/data" -A trust -U postgres >/dev/null
# A throwaway cluster for tests: durability is not the point there, speed is.
# MORVELA_PG_DURABLE=1 keeps PostgreSQL's durable defaults (fsync, synchronous
# commit, full page writes), as in production, for figures that mean something.
if [ "${MORVELA_PG_DURABLE:-0}" = 1 ]; then
  durability="-c fsync=on -c synchronous_commit=on -c full_page_writes=on"
else
  durability="-c fsync=off -c synchronous_commit=off -c full_page_writes=off"
fi
as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "-p $port -k $dir -c listen_addresses=127.0.0.1 $durability -c max_connections=300" start >/dev/null
"$bin/createdb" -h 127.0.0.1 -p "$port" -U postgres morvela_test

export DATABASE_URL="postgres://postgres@127.0.0.1:$port/morvela_test"
if [ "$#" -eq 0 ]; then
  set -- npx jest --config server/jest.config.js
fi
"$@"
