package app.pelinor.core;

/** Wall-clock milliseconds since the Unix epoch; tests give a clock they move by hand. */
public interface Clock {
    long nowMs();

    Clock SYSTEM = System::currentTimeMillis;
}
