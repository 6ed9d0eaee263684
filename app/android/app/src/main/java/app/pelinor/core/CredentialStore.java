package app.pelinor.core;

/** Where the sharing credential lives; on the phone it is kept encrypted under a Keystore key. */
public interface CredentialStore {
    /** Null when none is kept. */
    String read();

    void write(String credential);

    void clear();
}
