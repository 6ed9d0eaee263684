#!/usr/bin/env bash
# Compiles the sharing service's core (plain Java, no Android) with its tests and runs them on
# the JVM, against the same org.json API that Android ships.
set -euo pipefail
cd "$(dirname "$0")"
jars=/usr/share/java
classpath="$jars/junit4.jar:$jars/hamcrest-core.jar:$jars/json-android.jar"
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
core=app/src/main/java/app/pelinor/core
tests=app/src/test/java/app/pelinor/core
if grep -l '^import android\.' "$core"/*.java; then
  echo "the core must not use Android classes" >&2
  exit 1
fi
javac -Xlint:all -Werror --release 17 -encoding UTF-8 -d "$out" -cp "$classpath" "$core"/*.java "$tests"/*.java
classes=$(cd "$tests" && ls *Test.java | sed 's/\.java$//; s/^/app.pelinor.core./')
# shellcheck disable=SC2086
java -cp "$out:$classpath" org.junit.runner.JUnitCore $classes
