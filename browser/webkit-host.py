#!/usr/bin/python3
"""A minimal WebKitGTK browser for WebKitWebDriver: one GTK window holding one web view, sized
exactly as asked (the MiniBrowser cannot be made narrower than about 447 CSS px).

    webkit-host.py [--size=360x740] [--script=FILE]

WebKitWebDriver starts it (webkitgtk:browserOptions) and asks it for the web views of a session. Each one
lives in a window of the given size in CSS pixels (GDK_SCALE sets the device pixel ratio) and runs
the script FILE, if given, at the start of every page it loads.
"""
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402


def option(name, default=None):
    prefix = f"--{name}="
    for arg in sys.argv[1:]:
        if arg.startswith(prefix):
            return arg[len(prefix):]
    return default


WIDTH, HEIGHT = (int(v) for v in option("size", "360x740").split("x"))
SCRIPT = option("script")

context = WebKit2.WebContext.get_default()
context.set_automation_allowed(True)
context.set_cache_model(WebKit2.CacheModel.DOCUMENT_VIEWER)
windows = []


def new_view(_session):
    content = WebKit2.UserContentManager()
    if SCRIPT:
        with open(SCRIPT, encoding="utf-8") as f:
            content.add_script(
                WebKit2.UserScript(
                    f.read(),
                    WebKit2.UserContentInjectedFrames.TOP_FRAME,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True, user_content_manager=content)
    settings = view.get_settings()
    settings.set_allow_file_access_from_file_urls(False)
    settings.set_enable_developer_extras(True)
    window = Gtk.Window()
    window.set_decorated(False)
    window.set_default_size(WIDTH, HEIGHT)
    window.set_size_request(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.connect("destroy", lambda *_: windows.remove(window) if window in windows else None)
    view.connect("close", lambda *_: window.destroy())
    windows.append(window)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("webkit-host")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", new_view)


context.connect("automation-started", automation_started)
GLib.set_prgname("webkit-host")
Gtk.main()
