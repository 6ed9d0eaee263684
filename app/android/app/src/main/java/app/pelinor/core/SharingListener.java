package app.pelinor.core;

/** What the core asks of the Android shell around it. */
public interface SharingListener {
    /** Post a local notification. */
    void raise(Alert alert);

    /** The credential was refused: stop the service and ask the user to sign in again. */
    void signInNeeded();

    /** "Konum iste": take a fresh fix now and hand it over with the REQUESTED reason. */
    void freshFixWanted();

    /** Call `retryDue` after this long. */
    void retryAfter(long delayMs);

    /** The status changed: the web view, when open, reads it again. */
    void statusChanged();

    /** The location permission level as the server names it: always, whileInUse, denied, deniedForever, unknown. */
    String permissionLevel();

    boolean locationServicesOn();
}
