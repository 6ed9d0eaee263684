package app.pelinor.core;

import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;

/**
 * Text in one file of the app's private storage. A whole write goes to a side file first and
 * then replaces the old one, so a process killed mid-write leaves the old text, never half.
 */
public final class FileTextStore implements TextStore {
    private final File file;

    public FileTextStore(File file) {
        this.file = file;
    }

    @Override
    public synchronized String read() {
        if (!file.exists()) return null;
        try {
            return new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
        } catch (IOException unreadable) {
            return null;
        }
    }

    @Override
    public synchronized void write(String text) {
        File side = new File(file.getPath() + ".new");
        try {
            try (OutputStream out = new FileOutputStream(side)) {
                out.write(text.getBytes(StandardCharsets.UTF_8));
                out.flush();
            }
            Files.move(side.toPath(), file.toPath(), StandardCopyOption.REPLACE_EXISTING, StandardCopyOption.ATOMIC_MOVE);
        } catch (IOException full) {
            // A full disk: the caller's copy in memory stays whole, and the next write tries again.
            side.delete();
        }
    }

    @Override
    public synchronized void append(String text) {
        try (OutputStream out = new FileOutputStream(file, true)) {
            out.write(text.getBytes(StandardCharsets.UTF_8));
        } catch (IOException full) {
            // As above: the line is in memory, and the next whole write puts it on disk.
        }
    }

    @Override
    public synchronized void clear() {
        // Sign-out: what cannot be removed is overwritten with nothing.
        if (file.exists() && !file.delete()) write("");
    }
}
