package app.pelinor.core;

/** One piece of text kept on disk across restarts: the queue, the saved sharing state. */
public interface TextStore {
    /** The stored text, or null when nothing was stored. */
    String read();

    void write(String text);

    /** Adds to the end of what is stored, without writing it all again. */
    void append(String text);

    void clear();
}
