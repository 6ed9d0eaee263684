package app.pelinor;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;

import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

import app.pelinor.core.CredentialStore;

/**
 * The sharing credential, encrypted with AES-GCM under a key that lives in the Android
 * Keystore and never leaves it; only the ciphertext and its IV are in the app's preferences.
 */
final class KeystoreCredentialStore implements CredentialStore {
    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "pelinor_sharing_credential";
    private static final String TRANSFORMATION = "AES/GCM/NoPadding";
    private static final String PREFERENCES = "pelinor_sharing_secret";
    private static final String STORED = "credential";
    private static final int TAG_BITS = 128;

    private final SharedPreferences preferences;

    KeystoreCredentialStore(Context context) {
        preferences = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    /** A credential that no longer decrypts (the key was lost with a screen-lock reset) is gone. */
    @Override
    public synchronized String read() {
        String stored = preferences.getString(STORED, null);
        if (stored == null) return null;
        String[] parts = stored.split(":", 2);
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.DECRYPT_MODE, key(), new GCMParameterSpec(TAG_BITS, Base64.decode(parts[0], Base64.NO_WRAP)));
            return new String(cipher.doFinal(Base64.decode(parts[1], Base64.NO_WRAP)), StandardCharsets.UTF_8);
        } catch (GeneralSecurityException | RuntimeException unreadable) {
            clear();
            return null;
        }
    }

    @Override
    public synchronized void write(String credential) {
        try {
            Cipher cipher = Cipher.getInstance(TRANSFORMATION);
            cipher.init(Cipher.ENCRYPT_MODE, key());
            byte[] sealed = cipher.doFinal(credential.getBytes(StandardCharsets.UTF_8));
            String stored = Base64.encodeToString(cipher.getIV(), Base64.NO_WRAP) + ":" + Base64.encodeToString(sealed, Base64.NO_WRAP);
            preferences.edit().putString(STORED, stored).commit();
        } catch (GeneralSecurityException keystoreFailure) {
            throw new IllegalStateException("the sharing credential could not be sealed", keystoreFailure);
        }
    }

    @Override
    public synchronized void clear() {
        preferences.edit().remove(STORED).commit();
        try {
            KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
            keyStore.load(null);
            if (keyStore.containsAlias(KEY_ALIAS)) keyStore.deleteEntry(KEY_ALIAS);
        } catch (Exception keystoreFailure) {
            // The ciphertext is gone already; a key left behind opens nothing.
        }
    }

    private static SecretKey key() throws GeneralSecurityException {
        KeyStore keyStore = KeyStore.getInstance(KEYSTORE);
        try {
            keyStore.load(null);
        } catch (java.io.IOException unreadable) {
            throw new GeneralSecurityException(unreadable);
        }
        if (keyStore.containsAlias(KEY_ALIAS)) return (SecretKey) keyStore.getKey(KEY_ALIAS, null);
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
            .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
            .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
            .setKeySize(256)
            .build());
        return generator.generateKey();
    }
}
