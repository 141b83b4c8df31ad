# Sourced: starts a throwaway PostgreSQL on loopback for the server's tests and sets
# TEST_DATABASE_URL; it is stopped when the calling shell exits.
pg_bin=$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -1)
pg_dir=$(mktemp -d /tmp/platelog-pg.XXXXXX)
chown postgres "$pg_dir" 2>/dev/null || true
pg_port=${TEST_PG_PORT:-54329}
as_pg() { if [ "$(id -u)" = 0 ]; then su postgres -s /bin/sh -c "$*"; else sh -c "$*"; fi; }
as_pg "$pg_bin/initdb -D $pg_dir/data -A trust -U postgres >/dev/null"
as_pg "$pg_bin/pg_ctl -D $pg_dir/data -o '-p $pg_port -k $pg_dir -c listen_addresses=127.0.0.1' -l $pg_dir/log -w start >/dev/null"
trap 'as_pg "$pg_bin/pg_ctl -D $pg_dir/data -m fast stop >/dev/null" || true' EXIT
export TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$pg_port/postgres"
