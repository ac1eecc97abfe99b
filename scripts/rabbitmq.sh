#!/usr/bin/env bash
# A private RabbitMQ node with the web-STOMP plugin, for the live-rates tests:
#
#   scripts/rabbitmq.sh start     start it (returns once ws://127.0.0.1:15674/ws accepts)
#   scripts/rabbitmq.sh stop      stop it (returns once the port is closed)
#   scripts/rabbitmq.sh restart   stop, then start
#   scripts/rabbitmq.sh status    exit 0 when the web-STOMP port accepts, 1 otherwise
#
# Needs Debian's rabbitmq-server (see .ci/apt-packages). There is no systemd here and the
# package does not start itself, so the node runs from the package's own scripts under a
# data directory of its own, with every listener (AMQP, STOMP, web STOMP, Erlang
# distribution and epmd) on 127.0.0.1. Clients connect to ws://127.0.0.1:15674/ws; a CONNECT
# without login is taken as guest, who may connect only from this machine.
#
# Two checkouts on one machine keep apart by giving each its own node (the broker test reads
# the same variables):
#   QUORVANE_RABBITMQ_NODENAME        node name (quorvane@localhost)
#   QUORVANE_RABBITMQ_DIR             data directory (/tmp/quorvane-rabbitmq)
#   QUORVANE_RABBITMQ_WEB_STOMP_PORT  web STOMP port (15674)
#   QUORVANE_RABBITMQ_AMQP_PORT       AMQP port (5672; the Erlang distribution port is it + 20000)
#   QUORVANE_RABBITMQ_STOMP_PORT      plain STOMP port (61613)
set -euo pipefail

BASE="${QUORVANE_RABBITMQ_DIR:-/tmp/quorvane-rabbitmq}"
WEB_STOMP_PORT="${QUORVANE_RABBITMQ_WEB_STOMP_PORT:-15674}"
AMQP_PORT="${QUORVANE_RABBITMQ_AMQP_PORT:-5672}"
STOMP_PORT="${QUORVANE_RABBITMQ_STOMP_PORT:-61613}"
START_TIMEOUT="${QUORVANE_RABBITMQ_START_TIMEOUT:-90}"
BIN=/usr/lib/rabbitmq/bin

export RABBITMQ_NODENAME="${QUORVANE_RABBITMQ_NODENAME:-quorvane@localhost}"
export RABBITMQ_USE_LONGNAME=false
export RABBITMQ_NODE_IP_ADDRESS=127.0.0.1
export RABBITMQ_NODE_PORT="$AMQP_PORT"
export RABBITMQ_DIST_PORT=$((AMQP_PORT + 20000))
export ERL_EPMD_ADDRESS=127.0.0.1
export RABBITMQ_SERVER_ADDITIONAL_ERL_ARGS="-kernel inet_dist_use_interface {127,0,0,1}"
export RABBITMQ_CONFIG_FILE="$BASE/rabbitmq.conf"
export RABBITMQ_ENABLED_PLUGINS_FILE="$BASE/enabled_plugins"
export RABBITMQ_CONF_ENV_FILE="$BASE/rabbitmq-env.conf"
export RABBITMQ_MNESIA_BASE="$BASE/mnesia"
export RABBITMQ_LOG_BASE="$BASE/log"
export RABBITMQ_PID_FILE="$BASE/rabbitmq.pid"
# the Erlang cookie lives in $HOME: keep it inside the private directory too
export HOME="$BASE"

port_open() {
  (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null
}

node_pid() {
  [ -s "$RABBITMQ_PID_FILE" ] && cat "$RABBITMQ_PID_FILE" || true
}

node_alive() {
  local pid
  pid="$(node_pid)"
  [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null
}

write_config() {
  mkdir -p "$BASE" "$RABBITMQ_MNESIA_BASE" "$RABBITMQ_LOG_BASE"
  chmod 700 "$BASE"
  : >"$RABBITMQ_CONF_ENV_FILE"
  echo '[rabbitmq_web_stomp].' >"$RABBITMQ_ENABLED_PLUGINS_FILE"
  cat >"$RABBITMQ_CONFIG_FILE" <<EOF
listeners.tcp.default = 127.0.0.1:$AMQP_PORT
stomp.listeners.tcp.1 = 127.0.0.1:$STOMP_PORT
web_stomp.tcp.ip = 127.0.0.1
web_stomp.tcp.port = $WEB_STOMP_PORT
loopback_users.guest = true
stomp.default_user = guest
stomp.default_pass = guest
log.console = false
log.file.level = warning
EOF
}

start() {
  if port_open "$WEB_STOMP_PORT"; then
    echo "rabbitmq: web STOMP already listening on 127.0.0.1:$WEB_STOMP_PORT"
    return 0
  fi
  [ -x "$BIN/rabbitmq-server" ] || { echo "rabbitmq: rabbitmq-server is not installed" >&2; return 1; }
  if node_alive; then
    # a node of ours is still coming up (or going down): let it finish first
    stop
  fi
  write_config
  # the package's own start script, not the wrapper that switches to the rabbitmq user
  setsid "$BIN/rabbitmq-server" >"$RABBITMQ_LOG_BASE/console.log" 2>&1 </dev/null &
  echo $! >"$BASE/launcher.pid"
  local waited=0
  until port_open "$WEB_STOMP_PORT"; do
    if ! kill -0 "$(cat "$BASE/launcher.pid")" 2>/dev/null; then
      echo "rabbitmq: the node exited while starting; last lines of its log:" >&2
      tail -n 30 "$RABBITMQ_LOG_BASE/console.log" >&2 || true
      return 1
    fi
    if [ "$waited" -ge $((START_TIMEOUT * 5)) ]; then
      echo "rabbitmq: web STOMP did not open 127.0.0.1:$WEB_STOMP_PORT within ${START_TIMEOUT}s" >&2
      tail -n 30 "$RABBITMQ_LOG_BASE/console.log" >&2 || true
      return 1
    fi
    sleep 0.2
    waited=$((waited + 1))
  done
  echo "rabbitmq: web STOMP listening on ws://127.0.0.1:$WEB_STOMP_PORT/ws (data in $BASE)"
}

stop() {
  if [ -d "$BASE" ]; then
    # read first: the node removes its pid file as it begins to stop
    local pid
    pid="$(node_pid)"
    "$BIN/rabbitmqctl" --node "$RABBITMQ_NODENAME" stop >/dev/null 2>&1 || true
    for _ in $(seq 1 100); do
      { [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; } || break
      sleep 0.1
    done
    if [ -n "$pid" ] && kill -0 "$pid" 2>/dev/null; then
      kill -9 "$pid" 2>/dev/null || true
    fi
    rm -f "$RABBITMQ_PID_FILE"
    # the launcher shell of our start, and epmd once no Erlang node is left registered
    if [ -s "$BASE/launcher.pid" ]; then
      kill "$(cat "$BASE/launcher.pid")" 2>/dev/null || true
      rm -f "$BASE/launcher.pid"
    fi
    if command -v epmd >/dev/null 2>&1 && ! epmd -names 2>/dev/null | grep -q '^name '; then
      epmd -kill >/dev/null 2>&1 || true
    fi
  fi
  for _ in $(seq 1 100); do
    port_open "$WEB_STOMP_PORT" || break
    sleep 0.1
  done
  if port_open "$WEB_STOMP_PORT"; then
    echo "rabbitmq: 127.0.0.1:$WEB_STOMP_PORT is still open (a broker that is not this script's?)" >&2
    return 1
  fi
  echo "rabbitmq: stopped"
}

case "${1:-}" in
  start) start ;;
  stop) stop ;;
  restart) stop && start ;;
  status) port_open "$WEB_STOMP_PORT" ;;
  *)
    echo "usage: $0 start|stop|restart|status" >&2
    exit 2
    ;;
esac
