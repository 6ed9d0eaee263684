package app.pelinor.core;

/** A local notification for the shell to post. */
public final class Alert {
    public static final String SOS_CHANNEL = "pelinor_sos";
    public static final String ALERTS_CHANNEL = "pelinor_alerts";
    public static final String SOS_TITLE = "ACİL DURUM";
    public static final String TITLE = "Pelinor";

    public final int notificationId;
    public final String channel;
    public final String title;
    public final String text;

    public Alert(int notificationId, String channel, String title, String text) {
        this.notificationId = notificationId;
        this.channel = channel;
        this.title = title;
        this.text = text;
    }
}
