package app.pelinor.core;

/** A family notification as a heartbeat answer carries it. */
public final class FamilyNotice {
    public final String id;
    public final String message;
    public final String type;

    public FamilyNotice(String id, String message, String type) {
        this.id = id;
        this.message = message;
        this.type = type;
    }

    public boolean isSos() {
        return "sos".equals(type);
    }
}
